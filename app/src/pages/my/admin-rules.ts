export const USERNAME_MIN = 3;
export const USERNAME_MAX = 20;
export const PASSWORD_MAX = 12;

/** The admin account as typed; spaces around the name do not count. */
export function adminAccount(form: { username: string; password: string }): {
  username: string;
  password: string;
} {
  return { username: form.username.trim(), password: form.password };
}

/** Why the account cannot be saved, or nothing when it can. The password is the service's to judge. */
export function usernameProblem(username: string): string | undefined {
  return Array.from(username.trim()).length < USERNAME_MIN ? '至少三个字符' : undefined;
}
