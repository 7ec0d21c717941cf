/*
 * Answers the sign-in operation: it takes the credentials out of the request, has the throttle run
 * the password check, and opens a session for the user found. The lookup happens inside the check
 * and its result is needed again afterwards, so both halves share one variable.
 */
import { sameDomain } from '../config';
import { requireObject, requireText } from '../http/input';
import type { Ctx, Operation } from '../http/ops';
import { nameValueList } from '../domain/replies';
import { fullName } from '../domain/views';
import { verifyPassword } from '../security/passwords';

/**
 * Sign-in answers the JSON text "error" for any refusal, as the app expects, and 429 once
 * too many have failed.
 */
export function sessionOps(ctx: Ctx): Record<string, Operation> {
  return {
    'loggin.php': {
      public: true,
      reads: ['rest_data', 'domain'],
      async handler({ body, ip }) {
        // The input is read before the throttle is asked, so an error thrown here neither takes a
        // place nor counts as a failure.
        const rest = requireObject(body.rest_data, 'rest_data');
        const auth = requireObject(rest.user_auth, 'rest_data.user_auth');
        const username = requireText(auth, 'username');
        const password = requireText(auth, 'password');
        const domain = requireText(body, 'domain');
        let user: ReturnType<typeof ctx.store.users.findByUserName>;
        const signedIn = await ctx.signIns.attempt(ip, username, async () => {
          user = ctx.store.users.findByUserName(username);
          // Null for an unknown or deleted user, or one without salt or hash; verifyPassword still
          // runs then.
          const stored =
            user && !user.deleted && user.password_salt && user.password_hash
              ? { salt: user.password_salt, hash: user.password_hash }
              : null;
          const passwordOk = await verifyPassword(password, stored);
          // A wrong domain gives false too, so it counts as a failed sign-in even when the
          // password is right.
          return passwordOk && user !== undefined && sameDomain(domain, ctx.config.demoDomain);
        });
        if (!signedIn || !user) return 'error';

        const id = ctx.sessions.open(user.id);
        return {
          id,
          module_name: 'Users',
          name_value_list: nameValueList({
            user_id: user.id,
            user_name: user.user_name,
            user_full_name: fullName(user.first_name, user.last_name),
            user_language: 'de_DE',
            user_is_admin: 'false',
          }),
        };
      },
    },
  };
}
