import type { Route, StandInReply } from '../http';
import { completeUpgrade, upgradeOfPage, verificationPagePath } from '../menu/membership';

const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A level's name as a person reads it: "ADVANCED" is "Advanced". */
const levelName = (level: string): string => level.charAt(0) + level.slice(1).toLowerCase();

function page(status: number, body: string): StandInReply {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    text: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Identity verification</title><style>body{font-family:sans-serif;margin:24px;color:#111;background:#fff}button{margin-top:20px;width:100%;padding:12px;font-size:16px;background:#1a56db;color:#fff;border:0;border-radius:8px}</style></head><body><main><h1>Identity verification</h1>${body}</main></body></html>`,
  };
}

const gone = () =>
  page(
    404,
    '<p>This verification link is no longer valid: the upgrade it belongs to was completed or cancelled. Start the upgrade again in the app.</p>',
  );

/**
 * The identity-check service's verification page, served on the partners' site: it names the member and
 * the level, and "Submit verification" passes the check, which raises the member to that level and ends
 * the upgrade. The page is found by the upgrade's secret alone; a finished or cancelled upgrade's page is
 * gone.
 */
export const identityCheckRoutes: Route[] = [
  {
    method: 'GET',
    path: `${verificationPagePath}/*`,
    handle(request) {
      const match = /^\/([0-9a-f]{32})(\/submit)?$/.exec(request.path.slice(verificationPagePath.length));
      if (!match) return gone();
      const token = match[1]!;
      const upgrade = upgradeOfPage(request.state, token);
      if (!upgrade) return gone();
      const level = escape(levelName(upgrade.target));
      if (match[2] === undefined)
        return page(
          200,
          `<p>Verification of ${escape(upgrade.email)} for the identity level <strong>${level}</strong>.</p>` +
            '<p>This stand-in of the identity-check service asks for no documents.</p>' +
            `<form method="get" action="${verificationPagePath}/${token}/submit"><button type="submit">Submit verification</button></form>`,
        );
      completeUpgrade(request.state, token);
      return page(
        200,
        `<p role="status">Verification complete: your identity level is now <strong>${level}</strong>.</p>` +
          '<p>You can close this page and go back to the app.</p>',
      );
    },
  },
];
