/**
 * Resolves once the page holding `element` has come in (its entrance animation has run): what is
 * measured on a page still sliding in stands where the element was, not where it comes to rest.
 * At once when the element is in no page or the page does not move.
 */
export async function pageInPlace(element: Element | null | undefined): Promise<void> {
  const page = element?.closest('.get-route');
  if (!page || typeof page.getAnimations !== 'function') return;
  await Promise.all(
    page.getAnimations().map((animation) =>
      animation.finished.then(
        () => undefined,
        () => undefined,
      ),
    ),
  );
}
