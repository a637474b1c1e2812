import { answerPbkdf2Request, type Pbkdf2Request, type Pbkdf2Response } from "./protocol.ts";

/** The worker's own global scope, typed without pulling the whole worker library into the page's types. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<Pbkdf2Request>) => void) | null;
  postMessage(message: Pbkdf2Response, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  void answerPbkdf2Request(event.data).then((response) => {
    scope.postMessage(response, response.ok ? [response.bits.buffer] : []);
  });
};
