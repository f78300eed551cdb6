import { resolve } from 'node:path';
import { createStandIn, listen } from './http';
import { demoMembers } from './auth/state';
import { allRoutes } from './routes/index';
import { createState } from './state';

const port = Number(process.env.PORT ?? 8787);
const server = createStandIn({ routes: allRoutes, state: createState(), staticRoot: resolve('dist') });
try {
  const address = await listen(server, port);
  console.log(`Wallet and quote server stand-in, with the app, at ${address}/`);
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

// Started by `npm start` with a channel to it: that process has ended, so this one ends too.
process.on('disconnect', () => process.exit(0));
