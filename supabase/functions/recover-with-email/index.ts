// Deno entry of the "recover-with-email" function: serves the handler with the hosted project's services.
import { hostedServices } from "../_shared/hosted_services.ts";
import { serveFunction } from "../_shared/http.ts";
import { handleRecoverWithEmail } from "./recover_with_email.ts";

const services = hostedServices();
Deno.serve(serveFunction("recover-with-email", (request) => handleRecoverWithEmail(request, services)));
