import { describe, expect, it } from 'vitest';
import { RouteStack } from './route_stack';

describe('RouteStack', () => {
  it('holds a route while any entry shows it, also under pushed pages', () => {
    const stack = new RouteStack();
    stack.record('PUSH', 'a', '/wallet_dashboard', { go: true });
    stack.record('PUSH', 'b', '/wallet_home', {});
    expect(stack.holdsRoute('/wallet_dashboard')).toBe(true);
    stack.record('PUSH', 'c', '/landing', { go: true });
    expect(stack.holdsRoute('/wallet_dashboard')).toBe(false);
  });
});
