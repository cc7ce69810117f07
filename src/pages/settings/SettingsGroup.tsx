// One group of the settings page: icon and title over a divider, then its content.
import type { ReactNode } from 'react';
import { Icon } from '../../ui/controls/Icon.tsx';
import { Panel } from '../../ui/page/Panel.tsx';

export function SettingsGroup({ title, icon, children }: { title: string; icon: string; children: ReactNode }) {
  return (
    <Panel padding={20} className="settings-group">
      <section aria-label={title} className="settings-group__body">
        <div className="settings-group__heading">
          <Icon svg={icon} size={20} color="var(--tarlin-primary)" />
          <h2 className="settings-group__title">{title}</h2>
        </div>
        <hr className="settings-group__divider" />
        {children}
      </section>
    </Panel>
  );
}
