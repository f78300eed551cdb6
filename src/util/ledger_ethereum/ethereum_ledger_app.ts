import { ValueRecord } from '../../core/record';
import type { ByteDataReader, ByteDataWriter } from '../ledger/byte_data';
import type { Ledger } from '../ledger/ledger';
import type { LedgerDevice, LedgerOperation } from '../ledger/ledger_device';

/** One address of the device's Ethereum application. */
export class Account extends ValueRecord {
  constructor(readonly address: string) {
    super();
  }
}

/** The derivation path of an account index: 44'/60'/index'/0/0. */
export const getWalletDerivationPath = (index: number): string => `44'/60'/${index}'/0/0`;

const hardened = 0x80000000;

/** The path's elements as unsigned 32-bit integers; a part that is no decimal number counts as 0. */
export function splitPath(path: string): number[] {
  return path.split('/').map((part) => {
    const digits = part.replaceAll("'", '');
    const value = /^\d+$/.test(digits) ? Number(digits) : 0;
    return (part.length >= 2 && part.endsWith("'") ? value + hardened : value) >>> 0;
  });
}

const cla = 0xe0;
const insGetPublicKey = 0x02;
// Answer at once, without asking the user to confirm the address on the device, and with no chain code.
const p1NoConfirm = 0x00;
const p2NoChainCode = 0x00;

/** The get-public-key command for one account: the reply holds the key and the address of its path. */
export class EthereumPublicKeyOperation implements LedgerOperation<Account> {
  constructor(readonly accountIndex: number) {}

  write(writer: ByteDataWriter): readonly Uint8Array[] {
    const elements = splitPath(getWalletDerivationPath(this.accountIndex));
    writer.writeUint8(cla);
    writer.writeUint8(insGetPublicKey);
    writer.writeUint8(p1NoConfirm);
    writer.writeUint8(p2NoChainCode);
    writer.writeUint8(1 + 4 * elements.length);
    writer.writeUint8(elements.length);
    for (const element of elements) {
      writer.writeUint16(element >>> 16);
      writer.writeUint16(element & 0xffff);
    }
    return [writer.toBytes()];
  }

  /** Key length, key (skipped), address length, the address as text; the status word after it is not read. */
  read(reader: ByteDataReader): Account {
    reader.read(reader.readUint8());
    const address = new TextDecoder().decode(reader.read(reader.readUint8()));
    return new Account(`0x${address}`);
  }
}

/** The device's Ethereum application, for one account index. */
export class EthereumLedgerApp {
  constructor(
    private readonly _ledger: Ledger,
    readonly accountIndex: number,
  ) {}

  /** The account's address, as a list of one. */
  async getAccounts(device: LedgerDevice): Promise<string[]> {
    const account = await this._ledger.sendOperation(device, new EthereumPublicKeyOperation(this.accountIndex));
    return [account.address];
  }
}
