import { toCss } from '../../../toolkit/theme';
import { useNavigator } from '../../../toolkit/navigation';
import { NavigationController } from '../../services/navigation/NavigationController';
import type { BaseActivityModel } from '../../models/BaseActivityModel';
import type { DashboardCard } from './DashboardCard';

/** Draws a dashboard card; an activity card's tap moves to its activity through the navigation controller. */
export function DashboardCardView({ card, activityModel }: { card: DashboardCard; activityModel?: BaseActivityModel }) {
  const navigator = useNavigator();
  const onTap = activityModel ? () => NavigationController.instance.navigateTo(activityModel, navigator) : card.onTap;
  return (
    <button
      type="button"
      onClick={onTap ?? undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        width: '100%',
        height: '100%',
        padding: 0,
        border: `1px solid ${toCss(card.shape.borderColor ?? 0xff000000)}`,
        borderRadius: card.shape.radius,
        background: toCss(card.cardColor),
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'block', width: '100%', minHeight: 67, background: toCss(card.titleBandColor), padding: '8px 15px 15px', boxSizing: 'border-box', textAlign: 'start' }}>
        {card.cardTitle}
      </span>
    </button>
  );
}
