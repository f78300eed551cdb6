// Route tests: a JSON call to a running stand-in, as the app sends it.

/** The stand-in's reply envelope. */
export interface Envelope<T = unknown> {
  error: { code: number; message: string } | null;
  result: T;
}

/** Sends `body` as JSON, with `bearer` as the access token when one is given; the status and the reply. */
export async function callStandIn<T = unknown>(
  base: string,
  method: 'GET' | 'POST' | string,
  path: string,
  { body, bearer }: { body?: unknown; bearer?: string } = {},
): Promise<{ status: number; json: Envelope<T> }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (bearer) headers.authorization = `Bearer ${bearer}`;
  const reply = await fetch(`${base}${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: reply.status, json: (await reply.json()) as Envelope<T> };
}

/** The app's operation request around a calldata text, signed by an independent signer (viem's account). */
export async function signedOperation(
  signer: { signMessage(args: { message: string }): Promise<string> },
  request: { operation: string; clientId: string; nonce: number; calldata: string; walletType?: number },
): Promise<Record<string, unknown>> {
  return {
    version: '1.0',
    merchantId: 1,
    operation: request.operation,
    requestType: 1,
    walletType: request.walletType ?? 1,
    clientId: request.clientId,
    walletChainType: 2,
    walletChainId: 97,
    nonce: request.nonce,
    calldata: request.calldata,
    operationClientId: request.clientId,
    signature: await signer.signMessage({ message: request.calldata }),
  };
}
