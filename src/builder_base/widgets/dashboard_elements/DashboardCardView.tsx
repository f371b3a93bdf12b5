import { useCallback } from 'react';
import { textStyleCss, toCss } from '../../../toolkit/theme';
import { Card, CardAction } from '../../../toolkit/material';
import { useNavigator } from '../../../toolkit/navigation';
import { NavigationController } from '../../services/navigation/NavigationController';
import type { ActivityCard, DashboardCard } from './DashboardCard';

export const TITLE_BAND_MIN_HEIGHT = 67;

/**
 * A dashboard card: a flat area of the card colour (or the game's picture) inside its rounded
 * border, the whole of it one tap target, with the title band along its bottom.
 */
export function DashboardCardView({ card, onTap }: { card: DashboardCard; onTap: (() => void) | null }) {
  const m = card.margin;
  const border = card.shape.borderColor !== undefined ? `${card.shape.borderWidth ?? 1}px solid ${toCss(card.shape.borderColor)}` : 'none';
  return (
    <Card
      data-card-key={card.key}
      style={{
        margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
        height: `calc(100% - ${m.top + m.bottom}px)`,
        backgroundColor: toCss(card.cardColor),
        border,
        borderRadius: card.shape.radius,
      }}
    >
      {/* A plain button with a press overlay in CSS: MUI's action area (its ripple, its focus
          tracking on every press) held up the tap that opens the card's page. */}
      <CardAction
        onClick={onTap ?? undefined}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        {card.image ? (
          <img
            src={card.image}
            alt=""
            draggable={false}
            decoding="async"
            style={{ flex: '1 1 0px', minHeight: 0, width: '100%', objectFit: 'cover', objectPosition: 'center top', display: 'block' }}
          />
        ) : null}
        <div
          data-title-band=""
          style={{
            boxSizing: 'border-box',
            width: '100%',
            minHeight: TITLE_BAND_MIN_HEIGHT,
            padding: '8px 15px 15px 15px',
            backgroundColor: toCss(card.titleBandColor),
            textAlign: 'start',
          }}
        >
          <div style={{ ...textStyleCss(card.titleStyle), lineHeight: 1.2 }}>{card.cardTitle}</div>
          <div style={{ height: 2.5 }} />
        </div>
      </CardAction>
    </Card>
  );
}

/** An activity card: the same card, whose tap moves to its activity through the navigation controller. */
export function ActivityCardView({ card }: { card: ActivityCard }) {
  const navigator = useNavigator();
  const onTap = useCallback(() => NavigationController.instance.navigateTo(card.activityModel, navigator), [card.activityModel, navigator]);
  return <DashboardCardView card={card} onTap={onTap} />;
}
