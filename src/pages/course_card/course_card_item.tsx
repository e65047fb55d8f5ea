/*
 * Draws one card that an institution sells as a tile over a fixed picture. The figures come from
 * the rules module: one call fills in 0 for a missing price, the other decides whether a second,
 * struck-through price appears. The component keeps no state; a tap on the buy button passes the
 * same card object back to the parent.
 */
import type { CourseCard } from '@/model/institution/course_card';
import { FormatUtil } from '@/util/format_util';
import { AText } from '@/widgets/a_text';
import { assetImage } from '@/widgets/app_images';
import { RoundedButton } from '@/widgets/rounded_button';
import { cardPrice, shownMarketPrice } from './course_card_rules';
import css from './course_card.module.css';

const _light = 0xfff8f9fa;
const _picture = assetImage('course_card.png');

export interface CourseCardItemProps {
  card: CourseCard;
  /** Whether the "购买" button shows. */
  showBuy: boolean;
  /**
   * May be left out, since a tile with showBuy false never calls it; its result is returned to the
   * guarded button.
   */
  onBuy?: (card: CourseCard) => unknown;
}

/** One course card on sale: name, description, days valid, price and, in lists, "购买". */
export function CourseCardItem({ card, showBuy, onBuy }: CourseCardItemProps) {
  // Null unless the market price is strictly higher: with price 100, a market price of 150 is
  // shown struck through and one of 100 is not.
  const market = shownMarketPrice(card);
  return (
    <div
      className={css.tile}
      style={{ backgroundImage: `url(${_picture})` }}
      data-asset="assets/images/course_card.png"
      data-testid={`course-card-${card.cardId ?? ''}`}
    >
      {AText.cs(card.cardName ?? '', _light, 15, { weight: 500 })}
      {AText.cs(card.description ?? '', _light, 13, { maxLines: 1, overflow: 'ellipsis' })}
      {AText.cs(`有效天数: ${card.expireDays}天`, _light, 13)}
      <div className={css.bottom}>
        <span>{FormatUtil.currencySpan(cardPrice(card), { color: _light, size: 18 })}</span>
        {market !== null && (
          <span style={{ textDecoration: 'line-through' }} data-testid="market-price">
            {FormatUtil.currencySpan(market, { color: _light, size: 13 })}
          </span>
        )}
        <span className={css.grow} />
        {showBuy && (
          <RoundedButton
            outline={true}
            color={_light}
            width={88}
            height={28}
            guard={true}
            onPressed={() => onBuy?.(card)}
            child="购买"
          />
        )}
      </div>
    </div>
  );
}
