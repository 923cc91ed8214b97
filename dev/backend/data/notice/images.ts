/** The pictures of the notice bodies, drawn for the fixture back end (served as image/svg+xml). */
export const NOTICE_IMAGES: Readonly<Record<string, string>> = {
  banner: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#007aff"/>
      <stop offset="1" stop-color="#5ac8fa"/>
    </linearGradient>
  </defs>
  <rect width="750" height="300" fill="url(#g)"/>
  <circle cx="640" cy="70" r="120" fill="#ffffff" fill-opacity="0.12"/>
  <circle cx="90" cy="280" r="90" fill="#ffffff" fill-opacity="0.10"/>
  <text x="60" y="140" font-size="56" font-weight="700" fill="#ffffff" font-family="sans-serif">Tirabo 企业购</text>
  <text x="60" y="200" font-size="30" fill="#ffffff" fill-opacity="0.9" font-family="sans-serif">平台公告</text>
</svg>`,
  festival: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
  <rect width="750" height="360" fill="#e5432e"/>
  <g fill="#ffd66b">
    <circle cx="120" cy="90" r="46"/>
    <circle cx="630" cy="90" r="46"/>
  </g>
  <rect x="112" y="136" width="16" height="120" fill="#ffd66b"/>
  <rect x="622" y="136" width="16" height="120" fill="#ffd66b"/>
  <text x="375" y="190" font-size="64" font-weight="700" fill="#ffffff" text-anchor="middle" font-family="sans-serif">新春快乐</text>
  <text x="375" y="250" font-size="28" fill="#ffe8c2" text-anchor="middle" font-family="sans-serif">春节期间服务安排</text>
</svg>`,
  maintenance: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
  <rect width="750" height="320" fill="#f2f2f7"/>
  <rect x="215" y="60" width="320" height="200" rx="16" fill="#ffffff" stroke="#007aff" stroke-width="6"/>
  <rect x="245" y="95" width="260" height="20" rx="10" fill="#a5d0ff"/>
  <rect x="245" y="135" width="200" height="20" rx="10" fill="#a5d0ff"/>
  <rect x="245" y="175" width="230" height="20" rx="10" fill="#a5d0ff"/>
  <circle cx="560" cy="250" r="50" fill="#007aff"/>
  <path d="M540 250 l15 15 l28 -32" stroke="#ffffff" stroke-width="10" fill="none" stroke-linecap="round"/>
</svg>`,
  delivery: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <rect width="750" height="300" fill="#fefaee"/>
  <rect x="120" y="110" width="330" height="120" rx="10" fill="#007aff"/>
  <path d="M450 140 h110 l60 50 v40 h-170 z" fill="#005ecb"/>
  <circle cx="210" cy="240" r="32" fill="#333333"/>
  <circle cx="540" cy="240" r="32" fill="#333333"/>
  <text x="150" y="180" font-size="40" font-weight="700" fill="#ffffff" font-family="sans-serif">次日达</text>
</svg>`,
};
