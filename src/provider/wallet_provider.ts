import { asJsonObject, isJsonObject, type JsonObject } from '../core/json_reader';
import { WalletAccountTypeEnum } from '../enum/wallet_account_type_enum';
import { DeviceAccount } from '../model/wallet/device_account';
import { WalletAccountModel } from '../model/wallet/wallet_account_model';
import type { WalletGroupModel } from '../model/wallet/wallet_group_model';
import type { AesRead } from '../util/aes_utils';
import { assertValidMnemonic } from '../util/bip_utils';
import { logCatchError, logD } from '../basis/logger';
import { prefKeys, type PrefStore } from '../util/pref_utils';

const walletListKey = prefKeys.walletList;
const pendingSeedKey = prefKeys.pendingSeedPhrase;
/** Marks a token stored encrypted; a stored token without it is a plain one written earlier. */
const encryptedMark = 'enc1:';

/** The device key cipher (AesUtils): tokens are kept encrypted at rest. */
export interface TokenCipher {
  encryptAES(plainText: string): Promise<string>;
  decryptAES(cipherText: string): Promise<string>;
  /** Whether a text is of an earlier form that is written again in the current one; none: never. */
  needsRenewal?(cipherText: string): boolean;
  /** Decrypts, and for a text of an earlier form hands back the plaintext sealed anew, already read back. */
  decryptAESAndRenew?(cipherText: string): Promise<AesRead>;
}

/** Where the store comes from: the preference utilities' one store, which may not be open yet. */
export interface StoreSource {
  readonly store: PrefStore;
}

/**
 * The stored device record does not read (not JSON, not an object, a wrong kind, an unknown name, a token
 * that does not decrypt). The stored text is left exactly as it is, and writes are refused until it reads.
 */
export class DeviceAccountUnreadable extends Error {
  constructor(readonly reason: unknown) {
    super(`The stored wallet list could not be read: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'DeviceAccountUnreadable';
  }
}

/** A write of the device record did not reach the store; the store keeps what it held before. */
export class DeviceAccountNotSaved extends Error {
  constructor(readonly reason: unknown) {
    super(`The wallet list was not saved: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'DeviceAccountNotSaved';
  }
}

/** What the store is known to hold. */
export interface StoredRecord {
  readonly record: DeviceAccount | undefined;
}

/** JSON.parse, with an error text that quotes none of the stored text (it holds sealed secrets). */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new SyntaxError('the stored text is not valid JSON');
  }
}

/** Storage access of the account layer: the device record under "walletList", and joint-wallet entries. */
export class WalletProvider {
  private _unreadable: DeviceAccountUnreadable | undefined;
  /** The write in progress: sealing tokens takes time, so writes go to the store one after another, in call order. */
  private _writing: Promise<void> = Promise.resolve();
  /** Counts record writes that did not reach the store. */
  private _refusedWrites = 0;
  private _stored: StoredRecord | undefined;

  constructor(
    private readonly _source: StoreSource,
    private readonly _cipher: TokenCipher,
  ) {}

  /** The error of the last read when the stored record did not read; cleared by a good read. */
  get unreadable(): DeviceAccountUnreadable | undefined {
    return this._unreadable;
  }

  /**
   * The record the store is known to hold after this provider's last read or write that completed;
   * undefined when that is not known (nothing read or written yet, or the last read failed).
   */
  get storedRecord(): StoredRecord | undefined {
    return this._stored;
  }

  /**
   * The stored record, none when nothing (or the empty text) is stored; throws DeviceAccountUnreadable.
   * Tokens of a plain record written earlier are sealed in the store as soon as it has been read.
   */
  async getWalletData(): Promise<DeviceAccount | undefined> {
    // A read after a write sees that write, even while its tokens are still being sealed.
    await this._writing;
    const store = this._openStore();
    if (!store) return undefined;
    const text = this._storedText(store);
    if (text === undefined || text === '') {
      this._unreadable = undefined;
      this._stored = { record: undefined };
      return undefined;
    }
    let json: JsonObject;
    let record: DeviceAccount;
    let stale = false;
    try {
      json = asJsonObject(parseJson(text), 'walletList');
      const opened = await this._mapTokens(json, async (t) => {
        if (!t.startsWith(encryptedMark)) {
          stale = true;
          return t;
        }
        const sealed = t.slice(encryptedMark.length);
        if (this._isEarlierForm(sealed)) stale = true;
        return this._cipher.decryptAES(sealed);
      });
      record = DeviceAccount.fromJson(opened);
      this._unreadable = undefined;
    } catch (error) {
      this._unreadable = new DeviceAccountUnreadable(error);
      this._stored = undefined;
      throw this._unreadable;
    }
    const secrets = await this._renewSecrets(record);
    if (stale || secrets) record = await this._renewStored(store, text, json, record, secrets);
    this._stored = { record };
    return record;
  }

  /**
   * Stores the record. A write called before an earlier one failed is refused without writing: it was
   * built on memory holding the change that failed, and would store that change after all.
   */
  async setWalletData(record: DeviceAccount): Promise<void> {
    const store = this._writableStore();
    if (!store) return;
    const refusedBefore = this._refusedWrites;
    await this._inOrder(async () => {
      try {
        if (this._refusedWrites !== refusedBefore) throw new DeviceAccountNotSaved('an earlier change was not saved');
        const json = await this._mapTokens(record.toJson(), (t) => this._seal(t));
        await store.set(walletListKey, JSON.stringify(json));
      } catch (error) {
        this._refusedWrites += 1;
        throw error;
      }
      this._stored = { record };
    });
  }

  /**
   * Writes the empty text: the device then has no record (the key stays). Only the user's own reset
   * passes `overwriteUnreadable`, the way out of a stored record that does not read.
   */
  async removeWalletData(options: { overwriteUnreadable?: boolean } = {}): Promise<void> {
    const store = options.overwriteUnreadable ? this._openStore() : this._writableStore();
    if (!store) return;
    await this._inOrder(async () => {
      await store.set(walletListKey, '');
      this._unreadable = undefined;
      this._stored = { record: undefined };
    });
  }

  /** Runs a write after the earlier ones, so a slower, older write never lands over a newer one. */
  private _inOrder(write: () => Promise<void>): Promise<void> {
    const run = this._writing.then(write);
    this._writing = run.catch(() => undefined);
    return run;
  }

  /** The joint-wallet entries of one individual account: active ones in the server's order, then pending ones. */
  async updateJointWalletAccount(group: WalletGroupModel): Promise<WalletAccountModel[]> {
    const operator = group.individualAccount;
    const common = {
      address: '',
      walletAccountType: WalletAccountTypeEnum.corporate,
      hidden: false,
      backedUpRecoveryKey: true,
      jointOperationClientId: operator.clientID,
      jointOperationClientEmail: operator.email,
    };
    const active = group.jointWalletAccounts.map(
      (server) =>
        new WalletAccountModel({
          ...common,
          walletName: server.walletName,
          email: server.email,
          clientID: server.clientId,
          jointOwnerClientId: server.jointOwnerClientId,
          jointWalletOwner: server.walletAccountOwner,
          requestId: server.id,
          executed: true,
        }),
    );
    const pending = group.jointWalletRequests.rows.map(
      (row) =>
        new WalletAccountModel({
          ...common,
          walletName: row.walletName,
          email: row.email,
          clientID: row.clientId,
          jointOwnerClientId: row.jointOwnerClientId,
          requestId: row.id,
          executed: false,
        }),
    );
    return [...active, ...pending];
  }

  /** The stored text; a stored value that is no text makes the record unreadable. */
  private _storedText(store: PrefStore): string | undefined {
    try {
      return store.get(walletListKey);
    } catch (error) {
      this._unreadable = new DeviceAccountUnreadable(error);
      this._stored = undefined;
      throw this._unreadable;
    }
  }

  private _openStore(): PrefStore | undefined {
    try {
      return this._source.store;
    } catch {
      // The store is not open yet: there is no text to read and nowhere to write.
      return undefined;
    }
  }

  private _writableStore(): PrefStore | undefined {
    // Never write over a record that did not read: the user's accounts and keys may still be in it.
    if (this._unreadable) throw this._unreadable;
    return this._openStore();
  }

  private async _seal(token: string): Promise<string> {
    return encryptedMark + (await this._cipher.encryptAES(token));
  }

  private _isEarlierForm(sealed: string): boolean {
    return this._cipher.needsRenewal?.(sealed) ?? false;
  }

  /**
   * The PIN and the mnemonic of the record sealed anew when they are of an earlier form; none when neither
   * is. A text is renewed only when what it decrypts to has its own shape (digits, a valid mnemonic), so
   * garbage from a wrong key is never sealed for good. Any failure keeps the old texts, still readable.
   */
  private async _renewSecrets(record: DeviceAccount): Promise<{ pin?: string; seedPhrase?: string } | undefined> {
    const renew = this._cipher.decryptAESAndRenew?.bind(this._cipher);
    if (!renew) return undefined;
    const found: { pin?: string; seedPhrase?: string } = {};
    try {
      const pin = record.pin;
      if (pin !== undefined && pin !== '' && this._isEarlierForm(pin)) {
        const read = await renew(pin);
        if (read.renewed !== undefined && /^\d+$/.test(read.plaintext)) found.pin = read.renewed;
      }
      const seed = record.seedPhrase;
      if (seed !== '' && this._isEarlierForm(seed)) {
        const read = await renew(seed);
        if (read.renewed !== undefined) {
          await assertValidMnemonic(read.plaintext);
          found.seedPhrase = read.renewed;
        }
      }
    } catch (error) {
      logCatchError(error, 'WalletProvider', 'renewSecrets');
      return undefined;
    }
    return found.pin !== undefined || found.seedPhrase !== undefined ? found : undefined;
  }

  /**
   * Writes the read text again in the current form: plain or earlier-form tokens sealed anew, and the
   * renewed PIN and mnemonic. Only over the text that was read (a write that came in meanwhile is newer);
   * on failure the old text stays, still readable. The record handed back carries the renewed secrets.
   */
  private async _renewStored(
    store: PrefStore,
    text: string,
    json: JsonObject,
    record: DeviceAccount,
    secrets: { pin?: string; seedPhrase?: string } | undefined,
  ): Promise<DeviceAccount> {
    try {
      const sealed = await this._mapTokens(json, async (t) => {
        if (!t.startsWith(encryptedMark)) return this._seal(t);
        const inner = t.slice(encryptedMark.length);
        return this._isEarlierForm(inner) ? this._seal(await this._cipher.decryptAES(inner)) : t;
      });
      const renewed: JsonObject = { ...sealed, ...secrets };
      const next = JSON.stringify(renewed);
      let written = false;
      await this._inOrder(async () => {
        if (store.get(walletListKey) !== text) return;
        await store.set(walletListKey, next);
        written = store.get(walletListKey) === next;
      });
      if (written) logD('Stored secrets written again in the current form');
    } catch (error) {
      logCatchError(error, 'WalletProvider', 'renewStored');
    }
    // Equal plaintexts either way; memory keeps the current form so the next write stores it.
    return secrets ? record.copyWith(secrets) : record;
  }

  /** The device mnemonic's AES text kept before the device record exists; none when none is kept. */
  pendingSeedPhrase(): string | undefined {
    const store = this._openStore();
    const kept = store?.get(pendingSeedKey);
    return kept === undefined || kept === '' ? undefined : kept;
  }

  /** Keeps the device mnemonic's AES text until the device record takes it; fails unless it reads back equal. */
  async keepPendingSeedPhrase(sealed: string): Promise<void> {
    const store = this._source.store;
    try {
      await store.set(pendingSeedKey, sealed);
    } catch (error) {
      throw new DeviceAccountNotSaved(error);
    }
    if (store.get(pendingSeedKey) !== sealed) throw new DeviceAccountNotSaved('the device key did not read back');
  }

  /** Forgets the kept mnemonic once the stored record holds it (or the user reset the device). */
  async dropPendingSeedPhrase(): Promise<void> {
    const store = this._openStore();
    if (store?.get(pendingSeedKey) !== undefined) await store.remove(pendingSeedKey);
  }

  /** Applies `map` to every access and refresh token of both lists; the rest of the JSON is kept as it is. */
  private async _mapTokens(json: JsonObject, map: (token: string) => Promise<string>): Promise<JsonObject> {
    const mapList = async (list: unknown): Promise<unknown> => {
      if (!Array.isArray(list)) return list;
      return Promise.all(
        list.map(async (entry: unknown) => {
          if (!isJsonObject(entry) || !isJsonObject(entry['apiToken'])) return entry;
          const token: JsonObject = { ...entry['apiToken'] };
          for (const key of ['accessToken', 'refreshToken']) {
            const value = token[key];
            if (typeof value === 'string') token[key] = await map(value);
          }
          return { ...entry, apiToken: token };
        }),
      );
    };
    return {
      ...json,
      emailAccountList: await mapList(json['emailAccountList']),
      logoutAccountList: await mapList(json['logoutAccountList']),
    };
  }
}
