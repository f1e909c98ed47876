// react-native-web's base rule of a text that is not inside another text ("css-text-…").
const BASE_TEXT_RULE = /^\.css-text-[\w-]+$/;

let aligned = false;

/**
 * Web build: a text that sets no alignment of its own starts at the start edge of the layout it
 * stands in, as on a device. react-native-web lets the browser take each text's direction from its
 * first letter (dir="auto") and aligns the text to the start of that direction, so a Latin name in
 * a Persian page stood at the left edge. The base text rule is changed to align by the parent's
 * direction instead; the text keeps its own direction for the order of its letters, and an
 * alignment a view sets is a rule of its own and still wins.
 */
export function alignTextsWithTheirLayout(): void {
  if (aligned || typeof document === 'undefined' || typeof CSS === 'undefined') return;
  const byParent = CSS.supports('text-align', '-webkit-match-parent') ? '-webkit-match-parent' : 'match-parent';
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin cannot be read
    }
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule && BASE_TEXT_RULE.test(rule.selectorText) && rule.style.textAlign === 'start') {
        rule.style.setProperty('text-align', byParent);
        aligned = true;
      }
    }
  }
}
