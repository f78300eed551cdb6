/*
 * Checks the chip and its usual action with the router's `push` replaced by a mock, so no real
 * navigation happens. The first case hands the chip a plain spy; the second joins it to
 * `openOwnReceiveCode` and looks at what reaches `push`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguageSource } from '../../../components/kit/use_language';
import { SendRequestType } from '../../../components/wallet/send_request_type';
import { routes } from '../../../routes/route_paths';
import { MyVelkId } from './my_velk_id';
import { openOwnReceiveCode } from './own_receive_code';

/**
 * Hoisted because `vi.mock` runs before the imports, so its factory needs `push` to exist by then.
 * It is async since `openOwnReceiveCode` calls `.catch` on the result.
 */
const push = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../../../routes/app_router', () => ({ push }));

beforeEach(() => {
  push.mockClear();
  setLanguageSource({ get: () => 'zh', subscribe: () => () => undefined });
});

describe('MyVelkId', () => {
  it('runs the action it is handed, and opens nothing itself', () => {
    const onTap = vi.fn();
    render(<MyVelkId onTap={onTap} />);
    expect(screen.getByRole('button').textContent).toBe('我的VELK ID');
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it("leads, with its owners' usual action, to the own receiving QR code", () => {
    render(<MyVelkId onTap={openOwnReceiveCode} />);
    fireEvent.click(screen.getByRole('button'));
    expect(push).toHaveBeenCalledExactlyOnceWith(routes.receive, SendRequestType.User);
    expect(routes.receive.path).toBe('/receive');
  });
});
