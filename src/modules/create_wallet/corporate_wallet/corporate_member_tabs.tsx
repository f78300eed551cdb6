/*
 * Shows two ready-made pages side by side in a strip twice as wide as its frame and moves the
 * strip to bring one of them into view. The selector reports a tap, which updates both the
 * controller it draws from and the page held here; the page gives an index, and the index sets the
 * shift and which page is hidden.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { useTr } from '../../../components/kit/use_language';
import { ToggleSwitch, ToggleSwitchController } from '../../../components/toggle/toggle_switch';
import { CorporateMemberPage } from './corporate_member_list_state';
import { memberListTexts } from './corporate_wallet_texts';

/**
 * The Member / Group selector over two pages that slide in 300 ms with an ease-out cubic curve; the pages
 * cannot be swiped. Both pages stay mounted.
 */
export function CorporateMemberTabs({ member, group }: { member: ReactNode; group: ReactNode }) {
  const tr = useTr();
  // Made once per mount; a new controller on each render would start again at the member page.
  const controller = useMemo(() => new ToggleSwitchController<CorporateMemberPage>(CorporateMemberPage.member), []);
  const [page, setPage] = useState<CorporateMemberPage>(CorporateMemberPage.member);
  // The strip moves by index times its frame's width: member gives -0%, group gives -100%.
  const index = page === CorporateMemberPage.member ? 0 : 1;
  // The page out of view still takes its full width, which the shift relies on, but being hidden
  // it can't receive keyboard focus.
  const pageStyle = (shown: boolean) =>
    ({
      flex: '0 0 100%',
      minWidth: 0,
      display: 'flex',
      flexDirection: 'column',
      visibility: shown ? 'visible' : 'hidden',
    }) as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <ToggleSwitch
        items={[
          { title: tr(memberListTexts.member), value: CorporateMemberPage.member, enabled: true },
          { title: tr(memberListTexts.group), value: CorporateMemberPage.group, enabled: true },
        ]}
        controller={controller}
        height={56}
        onChanged={(value) => {
          controller.setValue(value);
          setPage(value);
        }}
      />
      <div style={{ height: 16 }} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(-${index * 100}%)`,
            transition: 'transform 300ms cubic-bezier(0.215, 0.61, 0.355, 1)',
          }}
        >
          <div style={pageStyle(index === 0)} aria-hidden={index !== 0}>
            {member}
          </div>
          <div style={pageStyle(index === 1)} aria-hidden={index !== 1}>
            {group}
          </div>
        </div>
      </div>
    </div>
  );
}
