import { resolve } from 'node:path';
import { createStandIn, listen } from './http';
import { demoMembers } from './auth/state';
import { defaultDataFolder, keepWhileServing, openDataFolder } from './persist';
import { allRoutes } from './routes/index';
import { createState } from './state';
import { createPartnerSite } from './routes/partner_site';

const port = Number(process.env.PORT ?? 8787);
// STANDIN_KEEP_NOTHING=1 serves from memory alone, as the benchmark's baseline does; a restart forgets.
const data =
  process.env.STANDIN_KEEP_NOTHING === '1'
    ? undefined
    : openDataFolder(process.env.STANDIN_DATA_DIR || defaultDataFolder);
const state = data?.state ?? createState();
const server = createStandIn({ routes: data?.routes(allRoutes) ?? allRoutes, state, staticRoot: resolve('dist') });
const partners = createPartnerSite(state);
if (data) keepWhileServing(data);
else console.log('The stand-in keeps nothing in this run (STANDIN_KEEP_NOTHING=1).');
try {
  const address = await listen(server, port);
  const partnerAddress = await listen(partners);
  console.log(`Wallet and quote server stand-in, with the app, at ${address}/`);
  console.log(`The partners' pages (card payment, drive sign-in), on a site of their own, at ${partnerAddress}/`);
  // The demo password is in the README, never in a log; only the accounts are listed.
  console.log('Demo sign-in (password: see the README; SMS and e-mail codes are printed here):');
  for (const member of demoMembers)
    console.log(
      `  ${member.email.padEnd(28)} ${member.kind === 'corporate' ? 'joint-wallet login' : 'individual login'}`,
    );
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} is already in use: stop what uses it, or choose another port with PORT (e.g. PORT=${port + 1} npm start).`
      : `The stand-in cannot listen on port ${port} (${code ?? String(error)}): choose another port with PORT.`,
  );
  process.exit(1);
}
