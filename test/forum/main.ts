/** `npm run forum`: the sample forum site on a loopback address, until Ctrl-C. */

import { ACCOUNTS } from './accounts';
import { startForumSite } from './server';

const port = Number(process.env.FORUM_PORT ?? process.argv[2] ?? 0);
const site = await startForumSite({ port });

console.log(`Sample forum site at ${site.url}/`);
console.log(`Accounts: ${ACCOUNTS.map((account) => `${account.username} (${account.email})`).join(', ')}`);
console.log(`Password of every account: ${site.settings.password}`);
console.log(`Captcha answer (whatever the image shows): ${site.settings.captchaAnswer}`);
console.log('dave also has the security question 1 (母亲的名字), answer "shanghai".');

process.on('SIGINT', () => {
  void site.close().then(() => process.exit(0));
});
