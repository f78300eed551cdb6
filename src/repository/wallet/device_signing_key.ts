import type { HDKey } from '@scure/bip32';
import type { DeviceAccount } from '../../model/wallet/device_account';
import type { TokenCipher } from '../../provider/wallet_provider';
import type { SigningKeySource } from '../../session/signing_key_source';
import { BipUtils } from '../../util/bip_utils';
import { loadCryptoKit } from '../../util/crypto_loader';
import { logCatchError } from '../../basis/logger';
import type { AccountStore } from './account_store';

export interface DeviceSigningKeyDeps {
  /** The device-key cipher the mnemonic is sealed with. */
  readonly aes: TokenCipher;
  /** Key derivation; by default over `aes`. */
  readonly bip?: BipUtils;
  /** 12 English words from 128 bits of secure randomness. */
  readonly newMnemonic?: () => string;
}

/**
 * The device's one mnemonic (as AES text: the record's, else one kept in the store from before the record
 * existed, else one held in memory) and the signing key derived from it, held in memory only.
 */
export class DeviceSigningKey implements SigningKeySource {
  readonly bipUtils: BipUtils;
  private _signingKey: HDKey | undefined;
  private _seedPhrase: string | undefined;
  private _seedProvision: Promise<string> | undefined;

  constructor(
    private readonly _deps: DeviceSigningKeyDeps,
    private readonly _store: AccountStore,
  ) {
    this.bipUtils = _deps.bip ?? new BipUtils(_deps.aes);
  }

  /** The device's signing key, derived from the decrypted mnemonic; memory only. */
  get signingKey(): HDKey | undefined {
    return this._signingKey;
  }

  /** Holds the signing key derived from the device mnemonic (none forgets it). */
  setSigningKey(key: HDKey | undefined): void {
    this._signingKey = key;
  }

  /** The AES text of the device mnemonic made before the device record exists. */
  get seedPhrase(): string | undefined {
    return this._seedPhrase;
  }

  /**
   * Holds the AES text of a device mnemonic until the device record takes it. A mnemonic kept from an
   * earlier run stays instead: the server may already have bound a wallet to it.
   */
  setSeedPhrase(sealed: string | undefined): void {
    this._seedPhrase = sealed === undefined ? undefined : (this._keptSeedPhrase() ?? sealed);
  }

  getSeedPhrase(): string {
    const stored = this._store.deviceAccountOrNone?.seedPhrase;
    if (stored !== undefined && stored !== '') return stored;
    return this._seedPhrase ?? '';
  }

  /** Loads the device record; a mnemonic kept from an earlier run is then held unless one is held already. */
  readDeviceRecord(): Promise<DeviceAccount | undefined> {
    return this._store.load(() => (this._seedPhrase ??= this._keptSeedPhrase()));
  }

  /**
   * The device mnemonic's AES text, made once per device: the record's; else the one kept from an earlier
   * run; else the one held in memory; else a new one. One that the record does not hold yet is kept in the
   * store before it is handed out, so a wallet the server binds to it keeps its key, whatever happens next.
   */
  deviceSeedPhrase(): Promise<string> {
    this._seedProvision ??= this._provideSeedPhrase().finally(() => (this._seedProvision = undefined));
    return this._seedProvision;
  }

  /** The mnemonic for a device whose record holds none: the kept one, else the held one, else a new one, kept. */
  async heldSeedPhrase(): Promise<string> {
    const kept = this._keptSeedPhrase();
    if (kept !== undefined) return (this._seedPhrase = kept);
    const sealed = this._seedPhrase || (await this._deps.aes.encryptAES(await this._newMnemonic()));
    await this._store.walletProvider.keepPendingSeedPhrase(sealed);
    return (this._seedPhrase = sealed);
  }

  /** Whether the stored record holds this mnemonic, so that the kept copy can go. */
  recordHolds(seedPhrase: string): boolean {
    return this._store.walletProvider.storedRecord?.record?.seedPhrase === seedPhrase;
  }

  /** Lets the kept copy go; a failure is logged, the copy then stays. */
  dropKept(): Promise<void> {
    return this._store.walletProvider
      .dropPendingSeedPhrase()
      .catch((error: unknown) => logCatchError(error, 'DeviceSigningKey', 'dropPendingSeedPhrase'));
  }

  /** Forgets the mnemonic and the key held in memory. */
  forget(): void {
    this._seedPhrase = undefined;
    this._signingKey = undefined;
  }

  private async _provideSeedPhrase(): Promise<string> {
    if (!this._store.loaded) await this.readDeviceRecord();
    const recorded = this._store.deviceAccountOrNone?.seedPhrase;
    if (recorded !== undefined && recorded !== '') return recorded;
    return this.heldSeedPhrase();
  }

  /** The mnemonic kept in the store from before the device record existed; none when none (or unreadable). */
  private _keptSeedPhrase(): string | undefined {
    try {
      return this._store.walletProvider.pendingSeedPhrase();
    } catch (error) {
      logCatchError(error, 'DeviceSigningKey', 'keptSeedPhrase');
      return undefined;
    }
  }

  private async _newMnemonic(): Promise<string> {
    if (this._deps.newMnemonic) return this._deps.newMnemonic();
    const { generateMnemonic, wordlist } = await loadCryptoKit();
    return generateMnemonic(wordlist, 128);
  }
}
