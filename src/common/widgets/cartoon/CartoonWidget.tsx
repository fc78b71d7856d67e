// Any player's avatar, seen from the front. Built once per instance: another outfit takes a new
// instance (`KeyedCartoonWidget` gives it one by the items' ids).

import { useEffect, useState } from 'react';
import { formatCartoonImageList } from '../../utils/cartoonUtils';
import type { CartoonModel, CartoonShowSortModel } from '../../models/CartoonModel';
import { CartoonLayerStack, WIDGET_IDENTITY } from './CartoonLayerStack';

export interface CartoonWidgetProps {
  cartoons: readonly CartoonModel[];
  /** Already in screen units. */
  size: { width: number; height: number };
}

export function CartoonWidget({ cartoons, size }: CartoonWidgetProps) {
  const [layers, setLayers] = useState<readonly CartoonShowSortModel[]>([]);
  const [first] = useState(cartoons);
  useEffect(() => {
    let live = true;
    formatCartoonImageList(0, first).then(
      (built) => {
        if (live) setLayers(built);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [first]);
  return (
    <CartoonLayerStack
      layers={layers}
      width={size.width}
      height={size.height}
      identity={WIDGET_IDENTITY}
    />
  );
}

export function cartoonsKey(cartoons: readonly CartoonModel[]): string {
  return cartoons.map((c) => `${c.cartoonType}:${c.cartoonId}`).join(',');
}

/** A `CartoonWidget` that starts over when the worn items change. */
export function KeyedCartoonWidget(props: CartoonWidgetProps) {
  return <CartoonWidget key={cartoonsKey(props.cartoons)} {...props} />;
}
