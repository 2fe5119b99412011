/**
 * The accessibility props of a control that can be chosen. The web reads only the aria form, and
 * each role allows its own: a chosen button is "pressed", a chosen radio or check box is "checked" (a button
 * with aria-checked or aria-selected is invalid ARIA).
 */
export function etatChoix(role: 'button' | 'radio' | 'checkbox', choisi: boolean, desactive = false) {
  const etat = role === 'button' ? { selected: choisi } : { checked: choisi };
  return {
    accessibilityRole: role,
    accessibilityState: desactive ? { ...etat, disabled: true } : etat,
    [role === 'button' ? 'aria-pressed' : 'aria-checked']: choisi,
    ...(desactive ? { 'aria-disabled': true } : {}),
  };
}
