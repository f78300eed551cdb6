import type { BiometricPrompt } from '../biometrics';
import { PlatformError } from '../platform_error';

/** One fixed user handle: the check only asks the device to verify its owner, it signs in nobody. */
const unlockUserId = new Uint8Array([118, 101, 108, 107, 45, 117, 110, 108, 111, 99, 107]);

/**
 * Asks the platform authenticator to verify the device's owner (fingerprint, face, the device's own check)
 * for a throw-away credential; nothing is kept and no server takes part. False when the user cancels or is
 * not recognised; any other failure is a `PlatformError` named after the browser's.
 */
export async function verifyDeviceOwner(prompt: BiometricPrompt): Promise<boolean> {
  try {
    const credential = await navigator.credentials.create({
      publicKey: {
        rp: { name: prompt.title },
        user: { id: unlockUserId, name: prompt.reason, displayName: prompt.reason },
        challenge: crypto.getRandomValues(new Uint8Array(32)),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        timeout: 60_000,
        attestation: 'none',
      },
    });
    return credential !== null;
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError'))
      return false;
    const name = error instanceof Error ? error.name : 'Error';
    throw new PlatformError(name, error instanceof Error ? error.message : String(error));
  }
}
