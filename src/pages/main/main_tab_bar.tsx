import { observer } from 'mobx-react-lite';
import { AText } from '@/widgets/a_text';
import css from './main_frame.module.css';

const _asset = (name: string) => `${import.meta.env.BASE_URL}${name}`;

export interface MainTab {
  readonly label: string;
  /** "assets/images/…png"; the selected icon ends in "-a.png". */
  readonly icon: string;
  readonly activeIcon: string;
}

export interface MainTabBarProps {
  tabs: readonly MainTab[];
  selected: number;
  onTap: (index: number) => void;
}

/** The main frame's bottom bar: four fixed items, icon over label, the selected one in orange. */
export const MainTabBar = observer(function MainTabBar({ tabs, selected, onTap }: MainTabBarProps) {
  return (
    <nav className={css.bar} aria-label="主导航" data-testid="main-tab-bar">
      <div className={css.tabs} role="tablist" aria-label="主导航">
        {tabs.map((tab, i) => {
          const active = i === selected;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={active}
              title={tab.label}
              className={css.item}
              onClick={() => onTap(i)}
            >
              <img className={css.icon} src={_asset(active ? tab.activeIcon : tab.icon)} alt="" draggable={false} />
              {AText.cs(tab.label, active ? 0xfff58036 : 0xff999999, 11, { weight: active ? 500 : 'normal' })}
            </button>
          );
        })}
      </div>
    </nav>
  );
});
