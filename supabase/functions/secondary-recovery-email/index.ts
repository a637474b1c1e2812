// Deno entry of the "secondary-recovery-email" function: serves the handler with the hosted project's services.
import { hostedServices } from "../_shared/hosted_services.ts";
import { serveFunction } from "../_shared/http.ts";
import { handleSecondaryRecoveryEmail } from "./secondary_recovery_email.ts";

const services = hostedServices();
Deno.serve(serveFunction("secondary-recovery-email", (request) => handleSecondaryRecoveryEmail(request, services)));
