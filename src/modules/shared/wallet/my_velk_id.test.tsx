import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguageSource } from '../../../components/kit/use_language';
import { SendRequestType } from '../../../components/wallet/send_request_type';
import { routes } from '../../../routes/route_paths';
import { MyVelkId } from './my_velk_id';

const push = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../../../routes/app_router', () => ({ push }));

beforeEach(() => {
  push.mockClear();
  setLanguageSource({ get: () => 'zh', subscribe: () => () => undefined });
});

describe('MyVelkId', () => {
  it('opens the own receiving QR code by default, or runs the given action instead', () => {
    const { rerender } = render(<MyVelkId />);
    expect(screen.getByRole('button').textContent).toBe('我的VELK ID');
    fireEvent.click(screen.getByRole('button'));
    expect(push).toHaveBeenCalledExactlyOnceWith(routes.receive, SendRequestType.User);
    expect(routes.receive.path).toBe('/receive');

    const onTap = vi.fn();
    rerender(<MyVelkId onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
  });
});
