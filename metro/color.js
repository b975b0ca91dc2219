// The navigators' colour helper on the web. The `color` package brings three more (parsing,
// conversion between every colour model) for the few calls React Navigation makes: read or set
// the alpha, fade, darken, tell light from dark, and write the colour out. This does those, on
// colours given as CSS texts, and writes rgb()/rgba(), which the browser reads the same.
const names = require('color-name');

function clamp(value, low, high) {
  return Math.min(high, Math.max(low, value));
}

function channel(text) {
  return text.endsWith('%') ? (parseFloat(text) / 100) * 255 : parseFloat(text);
}

function alphaOf(text) {
  if (text === undefined) return 1;
  return text.endsWith('%') ? parseFloat(text) / 100 : parseFloat(text);
}

function fromHsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

function toHsl(r, g, b) {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function parse(input) {
  if (input === undefined || input === null) return [0, 0, 0, 1];
  const given = String(input).trim();
  if (given === 'transparent') return [0, 0, 0, 0];
  // Names only as CSS writes them in lower case, as the package takes them.
  const named = Object.prototype.hasOwnProperty.call(names, given) ? names[given] : undefined;
  if (named) return [named[0], named[1], named[2], 1];
  const text = given.toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const n = (i) => parseInt(digits.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), digits.length === 8 ? n(6) / 255 : 1];
  }
  const fn = /^(rgba?|hsla?)\(\s*([^)]*)\)$/.exec(text);
  if (fn) {
    const parts = fn[2].split(/\s*[,/]\s*|\s+/).filter(Boolean);
    if (parts.length === 3 || parts.length === 4) {
      const a = alphaOf(parts[3]);
      if (fn[1].startsWith('rgb')) return [...parts.slice(0, 3).map(channel), a];
      const [r, g, b] = fromHsl(
        parseFloat(parts[0]),
        parseFloat(parts[1]) / 100,
        parseFloat(parts[2]) / 100,
      );
      return [r, g, b, a];
    }
  }
  throw new Error(`Unable to parse color from string: ${input}`);
}

function Color(input) {
  if (!(this instanceof Color)) return new Color(input);
  const [r, g, b, a] = Array.isArray(input) ? input : parse(input);
  this.values = [clamp(r, 0, 255), clamp(g, 0, 255), clamp(b, 0, 255), clamp(a ?? 1, 0, 1)];
}

Color.prototype.alpha = function alpha(value) {
  if (value === undefined) return this.values[3];
  return new Color([...this.values.slice(0, 3), value]);
};
Color.prototype.fade = function fade(ratio) {
  return this.alpha(this.values[3] - this.values[3] * ratio);
};
Color.prototype.darken = function darken(ratio) {
  const [h, s, l] = toHsl(...this.values);
  const [r, g, b] = fromHsl(h, s, clamp(l - l * ratio, 0, 1));
  return new Color([r, g, b, this.values[3]]);
};
Color.prototype.isDark = function isDark() {
  const [r, g, b] = this.values;
  // YIQ brightness, as the package reckons it.
  return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
};
Color.prototype.isLight = function isLight() {
  return !this.isDark();
};
Color.prototype.rgb = function rgb() {
  return this;
};
Color.prototype.string = function string() {
  const [r, g, b, a] = this.values.map((v, i) => (i < 3 ? Math.round(v) : v));
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
};
Color.prototype.toString = Color.prototype.string;

module.exports = Color;
