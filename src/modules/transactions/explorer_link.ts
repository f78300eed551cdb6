import { ChainTypeEnum } from '../../enum/chain_type_enum';
import { ChainUtils } from '../../util/chain_utils';

/** The form of a transaction hash on each chain type the explorers are configured for. */
const hashForms: ReadonlyMap<ChainTypeEnum, RegExp> = new Map([
  [ChainTypeEnum.ETH, /^0x[0-9a-fA-F]{64}$/],
  [ChainTypeEnum.BTC, /^[0-9a-fA-F]{64}$/],
  [ChainTypeEnum.TRON, /^[0-9a-fA-F]{64}$/],
  [ChainTypeEnum.XRP, /^[0-9A-F]{64}$/],
]);

/**
 * The block explorer's address of one transaction: the chain's configured prefix and the hash, encoded.
 * None unless the chain is configured, the hash has that chain's form and the address is https, so a
 * hash from the server never makes the launcher open anything else.
 */
export function explorerAddress(
  chainType: ChainTypeEnum | undefined,
  chainId: number | undefined,
  hash: string | undefined,
  chains: Pick<ChainUtils, 'getChainModel'> = new ChainUtils(),
): string | undefined {
  if (chainType === undefined || chainId === undefined || hash === undefined) return undefined;
  const chain = chains.getChainModel(chainId, chainType);
  const form = hashForms.get(chainType);
  if (chain === undefined || form === undefined || !form.test(hash)) return undefined;
  let address: URL;
  try {
    address = new URL(chain.explorerUrl + encodeURIComponent(hash));
  } catch {
    return undefined;
  }
  return address.protocol === 'https:' ? address.href : undefined;
}
