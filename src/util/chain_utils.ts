import { chianList } from '../config/chain_config';
import type { ChainTypeEnum } from '../enum/chain_type_enum';
import type { ChainModel } from '../config/chain_model';

/** Looks up the chain configuration. Stateless. */
export class ChainUtils {
  /** The first configured network of this type and chain id, or undefined. */
  getChainModel(chainId: number, chainType: ChainTypeEnum): ChainModel | undefined {
    return chianList().find((m) => m.chainType === chainType && m.chainId === chainId);
  }
}
