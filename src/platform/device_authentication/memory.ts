/*
 * Answers prompts from a queue filled in advance and records the reason given for each, so a test
 * can script the user and then inspect what was asked. Authenticating enrols first when needed, as
 * the interface requires.
 */
import { type DeviceAuthentication, DeviceAuthenticationError, type DeviceAuthenticationOutcome } from "./index.ts";

/** A scripted authenticator for tests: each prompt takes the next queued answer. */
export class MemoryDeviceAuthentication implements DeviceAuthentication {
  readonly prompts: string[] = [];
  enrolled = false;
  private readonly answers: (DeviceAuthenticationOutcome | "error")[] = [];

  constructor(
    public available = true,
    public faceRecognition = false,
  ) {}

  answerNext(...answers: (DeviceAuthenticationOutcome | "error")[]): void {
    this.answers.push(...answers);
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async enrol(): Promise<void> {
    if (!this.available) throw new DeviceAuthenticationError("unavailable");
    this.enrolled = true;
  }

  async authenticate(reason: string): Promise<DeviceAuthenticationOutcome> {
    // Recorded before enrolment, so an attempt on an unavailable device still appears in the list
    // even though it throws.
    this.prompts.push(reason);
    if (!this.enrolled) await this.enrol();
    // With no answer queued the prompt counts as cancelled, so a test has to ask for success
    // explicitly.
    const answer = this.answers.shift() ?? "cancelled";
    if (answer === "error") throw new DeviceAuthenticationError("failed");
    return answer;
  }

  async usesFaceRecognition(): Promise<boolean> {
    return this.faceRecognition;
  }
}
