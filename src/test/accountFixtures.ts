import { CREATE_USER, TOKEN_AUTH } from '@/api/operations';
import { runMutation } from '@/api/runMutation';
import type { InProcessService } from '@/test/inProcessService';

let count = 0;

/** A new account's details; the e-mail differs on every call. */
export function newAccount(fullname = 'Ada Lovelace') {
  count += 1;
  return { email: `listener${count}@example.com`, password: `secret-${count}-pass`, fullname };
}

/** Signs an account up through the app's own operation; returns its details and a login token. */
export async function signUp(
  { client }: InProcessService,
  account = newAccount(),
): Promise<ReturnType<typeof newAccount> & { token: string }> {
  await runMutation(client, CREATE_USER, account);
  const data = await runMutation(client, TOKEN_AUTH, {
    username: account.email,
    password: account.password,
  });
  if (!data.tokenAuth) throw new Error('no login token');
  return { ...account, token: data.tokenAuth.token };
}
