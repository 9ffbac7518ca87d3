/** `npm run forum`: the sample forum site on a loopback address, until Ctrl-C. */

import { ACCOUNTS } from './accounts';
import { startForumSite } from './server';

// A fixed port by default: the app keeps the site under its address, which must still answer
// after the sample site is started again.
const port = Number(process.argv[2] ?? process.env.FORUM_PORT ?? 47140);
const site = await startForumSite({ port }).catch((error: unknown) => {
  const busy = (error as { code?: string }).code === 'EADDRINUSE';
  console.error(busy ? `Port ${port} is taken; choose another: npm run forum -- PORT` : String(error));
  process.exit(1);
});

console.log(`Sample forum site at ${site.url}/`);
console.log(`Accounts: ${ACCOUNTS.map((account) => `${account.username} (${account.email})`).join(', ')}`);
console.log(`Password of every account: ${site.settings.password}`);
console.log(`Captcha answer (whatever the image shows): ${site.settings.captchaAnswer}`);
console.log('dave also has the security question 1 (母亲的名字), answer "shanghai".');

process.on('SIGINT', () => {
  void site.close().then(() => process.exit(0));
});
