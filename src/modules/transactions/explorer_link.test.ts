/*
 * Checks how explorerAddress turns a chain type, chain id and transaction hash into an address to
 * open. The result is undefined, not an error, when the chain has no explorer, the hash does not
 * have the chain's form or the explorer is not on https.
 */
import { describe, expect, it } from 'vitest';
import { ChainModel } from '../../config/chain_model';
import { ChainTypeEnum } from '../../enum/chain_type_enum';
import { explorerAddress } from './explorer_link';

/**
 * Four characters repeated 16 times make the 64 hex digits of a transaction hash, here after the
 * 0x prefix.
 */
const evmHash = `0x${'ab12'.repeat(16)}`;
const plainHash = 'cd34'.repeat(16);

describe('the explorer address of a transaction', () => {
  // No chain source is passed, so these rows run against the default configuration.
  it.each([
    ['a hash of an EVM chain', ChainTypeEnum.ETH, 97, evmHash, `https://testnet.bscscan.com/tx/${evmHash}`],
    ['a Bitcoin hash', ChainTypeEnum.BTC, 1, plainHash, `https://mempool.space/tx/${plainHash}`],
    ['a Tron hash', ChainTypeEnum.TRON, 1, plainHash, `https://nile.tronscan.org/#/transaction/${plainHash}`],
    ['a chain without explorer', ChainTypeEnum.XRP, 1, plainHash.toUpperCase(), undefined],
    ['a chain id the configuration lacks', ChainTypeEnum.ETH, 3448148188, evmHash, undefined],
    ['no chain id', ChainTypeEnum.ETH, undefined, evmHash, undefined],
    ['an EVM hash without its 0x', ChainTypeEnum.ETH, 97, plainHash, undefined],
    ['a hash that carries a path', ChainTypeEnum.ETH, 97, `${evmHash}/../../evil`, undefined],
    ['a hash that carries a query', ChainTypeEnum.BTC, 1, `${plainHash}?x=1`, undefined],
    ['a hash that is a whole address', ChainTypeEnum.TRON, 1, 'https://evil.example/', undefined],
  ])('%s', (_name, chainType, chainId, hash, expected) => {
    expect(explorerAddress(chainType, chainId, hash)).toBe(expected);
  });

  it('launches only https addresses, with the hash encoded', () => {
    // Answers every lookup with the same chain, so only the explorer address varies between the
    // checks.
    const chains = (explorerUrl: string) => ({
      getChainModel: () => new ChainModel({ chainType: ChainTypeEnum.BTC, chainName: 'x', chainId: 1, explorerUrl }),
    });
    expect(explorerAddress(ChainTypeEnum.BTC, 1, plainHash, chains('http://explorer.example/tx/'))).toBeUndefined();
    expect(explorerAddress(ChainTypeEnum.BTC, 1, plainHash, chains('javascript:alert(1)//'))).toBeUndefined();
    // The hash follows the configured address directly, so one that ends in a query works too.
    expect(explorerAddress(ChainTypeEnum.BTC, 1, plainHash, chains('https://explorer.example/tx?id='))).toBe(
      `https://explorer.example/tx?id=${plainHash}`,
    );
  });
});
