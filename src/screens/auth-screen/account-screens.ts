// One chunk for the account screens reached from the login screen (see screen-chunks.ts).
export { Register } from "./register-screen";
export { ResetPassword } from "./reset-password-screen";
