// react-native-web's base rules are single classes named "css-…"; the one of a text that is not
// inside another text is the only one that aligns to "start" (a nested text inherits).
const BASE_RULE = /^\.css-[\w-]+$/;

let buttonsStyled = false;
let aligned = false;

/**
 * Web build: a text that sets no alignment of its own starts at the start edge of the layout it
 * stands in, as on a device. react-native-web lets the browser take each text's direction from its
 * first letter (dir="auto") and aligns the text to the start of that direction, so a Latin name in
 * a Persian page stood at the left edge. The base text rule is changed to align by the parent's
 * direction instead; the text keeps its own direction for the order of its letters, and an
 * alignment a view sets is a rule of its own and still wins. A pressable drawn as a button would
 * hand its texts the browser's centring: buttons take their alignment from their parents too.
 */
export function alignTextsWithTheirLayout(): void {
  if (aligned || typeof document === 'undefined' || typeof CSS === 'undefined') return;
  if (!buttonsStyled) {
    const buttons = document.createElement('style');
    buttons.textContent = 'button { text-align: inherit; }';
    document.head.append(buttons);
    buttonsStyled = true;
  }
  const byParent = CSS.supports('text-align', '-webkit-match-parent') ? '-webkit-match-parent' : 'match-parent';
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin cannot be read
    }
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule && BASE_RULE.test(rule.selectorText) && rule.style.textAlign === 'start') {
        rule.style.setProperty('text-align', byParent);
        aligned = true;
      }
    }
  }
}
