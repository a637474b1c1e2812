// Deno entry of the "account-recovery" function: serves the handler with the hosted project's services.
import { hostedServices } from "../_shared/hosted_services.ts";
import { serveFunction } from "../_shared/http.ts";
import { handleAccountRecovery } from "./account_recovery.ts";

const services = hostedServices();
Deno.serve(serveFunction("account-recovery", (request) => handleAccountRecovery(request, services)));
