// Registration and password recovery.
import { jsonObject, stringMembers } from "../http/json-body";
import { ApiFailure, json } from "../http/replies";
import type { Router } from "../http/router";
import type { Deps } from "./deps";

/**
 * Only a rough shape check: exactly one @, no whitespace, and a dot in the domain with something
 * on both sides of it.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function accountRequestRoutes(router: Router, deps: Deps): void {
  router.post("provisioning_api.php/subscriber/self_register/format/json", async (ctx) => {
    const body = stringMembers(jsonObject(ctx), ["firstName", "lastName", "email", "password"]);
    if (body.firstName.trim() === "") throw new ApiFailure(400, "Ime ne smije biti prazno");
    if (!EMAIL.test(body.email.trim())) throw new ApiFailure(400, "Molimo unesite validan email");
    // The password is measured and passed on untrimmed, so spaces count towards the six
    // characters.
    if (body.password.length < 6) throw new ApiFailure(400, "Lozinka treba da ima minimalno 6 karaktera");
    // Answers a known address before any account is created. The catch after create covers the
    // case where the address is taken between this lookup and the creation.
    if (deps.accounts.find(body.email))
      throw new ApiFailure(400, "Korisnički profil s ovom e-mail adresom već postoji");
    // A last name that is blank after trimming is passed as null, not as an empty string.
    const account = await deps.accounts
      .create({
        firstName: body.firstName.trim(),
        lastName: body.lastName.trim() === "" ? null : body.lastName.trim(),
        email: body.email,
        password: body.password,
      })
      .catch(() => {
        // Any rejection from create ends up here, so every failure to create is reported as a
        // duplicate address.
        throw new ApiFailure(400, "Korisnički profil s ovom e-mail adresom već postoji");
      });
    return json({
      status: "ok",
      subscriber_id: account.subscriberId,
      message: "Korisnički profil je kreiran. Provjerite e-mail za aktivaciju.",
    });
  });

  router.post("client_api.php/user/password_recovery/format/json", (ctx) => {
    const { email } = stringMembers(jsonObject(ctx), ["email"]);
    if (!deps.accounts.find(email)) throw new ApiFailure(400, "Ne postoji korisnički profil s ovom e-mail adresom");
    return json({ status: "ok", message: "Poslali smo vam e-mail s uputama za novu lozinku." });
  });
}
