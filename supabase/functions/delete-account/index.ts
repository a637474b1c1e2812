// Deno entry of the "delete-account" function: serves the handler with the hosted project's services.
import { hostedServices } from "../_shared/hosted_services.ts";
import { serveFunction } from "../_shared/http.ts";
import { handleDeleteAccount } from "./delete_account.ts";

const services = hostedServices();
Deno.serve(serveFunction("delete-account", (request) => handleDeleteAccount(request, services)));
