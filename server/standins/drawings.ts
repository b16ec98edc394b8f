// The stand-in's drawings of what a goods item, a class or a slide is about: small SVG pictures with no text in
// them, chosen by the words of the name, so a tea set looks like one whatever the item is called in a test.

/** The colours a drawing is made of: its main colour, a darker one for lines and a light one for highlights. */
export interface Palette { main: string; dark: string; light: string; accent: string }

/** Elements of an SVG in a 100 x 100 box. */
type Motif = (c: Palette) => string;

/**
 * Each drawing is a function that puts the palette's colours into bare SVG elements without an svg
 * root, so a caller can move and scale it with a group. Elements paint in the order written, so a
 * shape meant to lie in front must come later in the string. No drawing declares an id, which lets
 * bannerPicture place the same one three times in a picture. The `satisfies` at the end checks
 * each entry as a Motif yet keeps the exact keys for MotifName; a Record annotation would widen
 * them to string.
 */
const MOTIFS = {
  // The four bars stand on one baseline because y plus height is 84 for each (58 + 26, 46 + 38, 34
  // + 50, 22 + 62); change the two together. The trend line ends at 82,14, just inside the
  // arrowhead's corner at 84,12.
  chart: (c) => `<rect x="16" y="58" width="14" height="26" rx="3" fill="${c.light}"/><rect x="36" y="46" width="14" height="38" rx="3" fill="${c.main}"/>
<rect x="56" y="34" width="14" height="50" rx="3" fill="${c.main}"/><rect x="76" y="22" width="12" height="62" rx="3" fill="${c.dark}"/>
<path d="M14 44l22-14 16 8 30-24" fill="none" stroke="${c.accent}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><path d="M72 12h12v12" fill="none" stroke="${c.accent}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The second path covers just the right half, closing along x = 50, and its low opacity darkens
  // the main colour there to give the shield a fold.
  shield: (c) => `<path d="M50 10l34 12v24c0 22-15 36-34 44C31 82 16 68 16 46V22z" fill="${c.main}"/><path d="M50 18l26 9v19c0 17-11 28-26 35z" fill="${c.dark}" opacity=".35"/>
<path d="M50 66c-12-8-18-14-18-22a9 9 0 0 1 18-4 9 9 0 0 1 18 4c0 8-6 14-18 22z" fill="${c.light}"/>`,
  // The cap's top is drawn from x 60 to 104 and shifted left by 14, to 46 to 90. That keeps it
  // inside the box, centres it at 68 over the part below it, and brings its right corner to the
  // tassel at x 88.
  coins: (c) => `<ellipse cx="40" cy="76" rx="24" ry="8" fill="${c.dark}"/><rect x="16" y="52" width="48" height="24" fill="${c.main}"/><ellipse cx="40" cy="52" rx="24" ry="8" fill="${c.light}"/>
<path d="M60 34l22-10 22 10-22 10z" fill="${c.dark}" transform="translate(-14 0)"/><path d="M54 38v10c0 4 8 8 14 8s14-4 14-8V38l-14 6z" fill="${c.main}"/><path d="M88 34v16" stroke="${c.accent}" stroke-width="3"/><circle cx="88" cy="52" r="3" fill="${c.accent}"/>`,
  // In the wave paths `q` draws the first crest and each following pair after `t` mirrors the
  // previous curve, so crests and troughs alternate. Four steps of 25 reach exactly the full width
  // of 100 before the path drops to the bottom edge.
  island: (c) => `<circle cx="74" cy="26" r="12" fill="${c.accent}"/><path d="M0 74q12-6 25 0t25 0 25 0 25 0v26H0z" fill="${c.main}"/><path d="M0 84q12-6 25 0t25 0 25 0 25 0v16H0z" fill="${c.dark}"/>
<ellipse cx="38" cy="74" rx="26" ry="7" fill="${c.light}"/><path d="M38 72c0-18 2-30 8-40" fill="none" stroke="${c.dark}" stroke-width="4" stroke-linecap="round"/>
<path d="M46 32c-10-8-22-6-28 2 10-2 18 0 28-2zm0 0c4-10 16-14 26-10-10 2-18 6-26 10zm0 0c10-2 20 4 22 14-6-6-14-8-22-14z" fill="${c.main}"/>`,
  town: (c) => `<path d="M14 46l36-22 36 22z" fill="${c.dark}"/><path d="M8 48q42-10 84 0" fill="none" stroke="${c.dark}" stroke-width="4" stroke-linecap="round"/><rect x="22" y="48" width="56" height="28" fill="${c.light}"/>
<rect x="44" y="56" width="12" height="20" fill="${c.main}"/><rect x="28" y="54" width="10" height="10" fill="${c.main}"/><rect x="62" y="54" width="10" height="10" fill="${c.main}"/>
<path d="M0 86q50-22 100 0v14H0z" fill="${c.main}"/><path d="M30 86q20-14 40 0" fill="none" stroke="${c.light}" stroke-width="4"/>`,
  // The basin's rim is what stays visible of the dark ellipse once the smaller one is painted over
  // it, 4 units higher.
  spring: (c) => `<path d="M30 40c-6-8 6-12 0-22M50 40c-6-8 6-12 0-22M70 40c-6-8 6-12 0-22" fill="none" stroke="${c.light}" stroke-width="4" stroke-linecap="round"/>
<ellipse cx="50" cy="66" rx="40" ry="16" fill="${c.dark}"/><ellipse cx="50" cy="62" rx="34" ry="11" fill="${c.main}"/><path d="M24 62q6-4 12 0t12 0 12 0 12 0" fill="none" stroke="${c.light}" stroke-width="3" stroke-linecap="round"/>`,
  // Handle and accent band turn about the same point, 61,30, which is the handle's centre. Giving
  // either its own pivot would pull them apart.
  brush: (c) => `<path d="M14 80c18-4 30-12 50-8s18 10 24 6" fill="none" stroke="${c.dark}" stroke-width="7" stroke-linecap="round"/><rect x="56" y="8" width="10" height="44" rx="3" fill="${c.main}" transform="rotate(30 61 30)"/>
<path d="M40 52l12 7-10 16c-4-6-6-14-2-23z" fill="${c.dark}"/><rect x="60" y="12" width="10" height="8" fill="${c.accent}" transform="rotate(30 61 30)"/>`,
  laptop: (c) => `<rect x="18" y="22" width="64" height="44" rx="5" fill="${c.dark}"/><rect x="23" y="27" width="54" height="34" rx="2" fill="${c.light}"/><path d="M8 70h84l-6 10H14z" fill="${c.main}"/>
<path d="M40 36l-8 8 8 8M60 36l8 8-8 8" fill="none" stroke="${c.main}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/><path d="M53 34l-6 20" stroke="${c.accent}" stroke-width="4" stroke-linecap="round"/>`,
  camera: (c) => `<rect x="12" y="30" width="76" height="50" rx="8" fill="${c.dark}"/><path d="M34 30l6-10h20l6 10z" fill="${c.dark}"/><circle cx="50" cy="55" r="18" fill="${c.light}"/>
<circle cx="50" cy="55" r="12" fill="${c.main}"/><circle cx="46" cy="51" r="4" fill="${c.light}"/><rect x="72" y="36" width="9" height="5" rx="2" fill="${c.accent}"/>`,
  // The pot and cups are round at the bottom because each arc's radius is half the width it spans:
  // 18 for 36, 7 for 14. Widening one needs its radius changed as well, or the curve is no longer
  // a half circle.
  teaSet: (c) => `<path d="M22 44h36v18a18 18 0 0 1-36 0z" fill="${c.main}"/><path d="M58 48c10 0 12 12 2 14" fill="none" stroke="${c.main}" stroke-width="5"/><path d="M22 50c-10-2-14-10-12-14 6 0 10 4 12 6" fill="${c.main}"/>
<rect x="30" y="38" width="20" height="6" rx="3" fill="${c.dark}"/><circle cx="40" cy="35" r="3" fill="${c.dark}"/><path d="M66 68h14v6a7 7 0 0 1-14 0zM82 68h14v6a7 7 0 0 1-14 0z" fill="${c.light}"/><path d="M10 84h86" stroke="${c.dark}" stroke-width="4" stroke-linecap="round"/>`,
  // The two sleeping Zs are stroked paths and not text elements, so they look the same whatever
  // fonts the viewer has.
  eyeMask: (c) => `<path d="M10 46c0-10 14-14 40-14s40 4 40 14c0 14-14 22-24 22-8 0-10-8-16-8s-8 8-16 8c-10 0-24-8-24-22z" fill="${c.main}"/>
<path d="M22 50q8 6 16 0M62 50q8 6 16 0" fill="none" stroke="${c.dark}" stroke-width="3" stroke-linecap="round"/><path d="M10 46H2M90 46h8" stroke="${c.dark}" stroke-width="4"/>
<path d="M66 16h10l-10 10h10M80 6h7l-7 7h7" fill="none" stroke="${c.accent}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  tumbler: (c) => `<path d="M32 26h36l-5 62H37z" fill="${c.main}"/><rect x="29" y="16" width="42" height="12" rx="4" fill="${c.dark}"/><rect x="44" y="10" width="12" height="8" rx="2" fill="${c.dark}"/>
<path d="M35 46h30" stroke="${c.light}" stroke-width="5"/><path d="M40 30v52" stroke="${c.light}" stroke-width="3" opacity=".5"/>`,
  teapot: (c) => `<ellipse cx="46" cy="60" rx="28" ry="22" fill="${c.main}"/><path d="M72 54c10-6 16-14 22-16-2 10-8 20-20 24" fill="${c.main}"/><path d="M20 50c-12 0-14 18 0 20" fill="none" stroke="${c.dark}" stroke-width="5"/>
<ellipse cx="46" cy="38" rx="16" ry="5" fill="${c.dark}"/><circle cx="46" cy="32" r="4" fill="${c.dark}"/><path d="M28 58q18 10 36 0" fill="none" stroke="${c.light}" stroke-width="3" opacity=".6"/>`,
  // The drink is a second, slightly narrower shape inside the glass: it starts at y 48 and ends at
  // 86, while the glass runs from 24 to 88. The gap leaves the outline visible.
  pitcher: (c) => `<path d="M30 24h40l-4 58a6 6 0 0 1-6 6H40a6 6 0 0 1-6-6z" fill="${c.light}" stroke="${c.dark}" stroke-width="3"/><path d="M33 48h34l-2 34a6 6 0 0 1-6 4H41a6 6 0 0 1-6-4z" fill="${c.main}" opacity=".8"/>
<path d="M30 24l-8-4 10 0" fill="none" stroke="${c.dark}" stroke-width="3" stroke-linejoin="round"/><path d="M70 32c12 0 12 22 0 24" fill="none" stroke="${c.dark}" stroke-width="4"/>`,
  tray: (c) => `<path d="M8 60h84l-8 16H16z" fill="${c.dark}"/><path d="M8 60h84" stroke="${c.main}" stroke-width="6"/><path d="M24 66v8M36 66v8M48 66v8M60 66v8M72 66v8" stroke="${c.light}" stroke-width="3"/>
<path d="M26 44h14v6a7 7 0 0 1-14 0zM46 44h14v6a7 7 0 0 1-14 0z" fill="${c.light}"/><ellipse cx="76" cy="48" rx="10" ry="8" fill="${c.main}"/><circle cx="76" cy="38" r="3" fill="${c.main}"/>`,
  travelKit: (c) => `<rect x="14" y="34" width="72" height="48" rx="8" fill="${c.main}"/><path d="M38 34v-8a4 4 0 0 1 4-4h16a4 4 0 0 1 4 4v8" fill="none" stroke="${c.dark}" stroke-width="5"/>
<rect x="14" y="50" width="72" height="6" fill="${c.dark}"/><ellipse cx="38" cy="68" rx="9" ry="7" fill="${c.light}"/><path d="M56 64h8v4a4 4 0 0 1-8 0zM68 64h8v4a4 4 0 0 1-8 0z" fill="${c.light}"/>`,
  // After `q`, each further group of four numbers is another curve, so the outline is four bulging
  // sides from one command. The dashed seam repeats it 8 units further in; resize both to keep the
  // border even.
  pillow: (c) => `<path d="M16 26q34-8 68 0 8 24 0 48-34 8-68 0-8-24 0-48z" fill="${c.main}"/><path d="M24 34q26-6 52 0 6 16 0 32-26 6-52 0-6-16 0-32z" fill="none" stroke="${c.light}" stroke-width="2" stroke-dasharray="4 3"/>
<circle cx="50" cy="50" r="6" fill="${c.accent}"/>`,
  careHome: (c) => `<path d="M12 48L50 18l38 30" fill="none" stroke="${c.dark}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><path d="M22 44v40h56V44L50 22z" fill="${c.main}"/>
<path d="M50 74c-12-8-16-13-16-19a8 8 0 0 1 16-3 8 8 0 0 1 16 3c0 6-4 11-16 19z" fill="${c.light}"/><path d="M80 14c6 0 8 8 2 12-4-2-8-8-2-12z" fill="${c.accent}"/>`,
  checkup: (c) => `<rect x="22" y="16" width="56" height="72" rx="6" fill="${c.light}" stroke="${c.dark}" stroke-width="3"/><rect x="38" y="10" width="24" height="12" rx="3" fill="${c.dark}"/>
<path d="M44 36h12v10h10v12H56v10H44V58H34V46h10z" fill="${c.main}"/><path d="M32 78h36" stroke="${c.dark}" stroke-width="3" stroke-linecap="round"/>`,
  // The dark half runs down the right side of the big circle and returns through two arcs of
  // radius 18. Their sweep flags differ, 1 then 0, so the lower one bulges left and the upper one
  // cuts in to the right, which makes the S. The dots sit at the centres of those arcs, y 68 and
  // 32, each in the colour opposite to what surrounds it.
  taiji: (c) => `<circle cx="50" cy="50" r="36" fill="${c.light}" stroke="${c.dark}" stroke-width="3"/><path d="M50 14a36 36 0 0 1 0 72 18 18 0 0 1 0-36 18 18 0 0 0 0-36z" fill="${c.dark}"/>
<circle cx="50" cy="32" r="5" fill="${c.dark}"/><circle cx="50" cy="68" r="5" fill="${c.light}"/>`,
  // The lamp's pole and shade share a path. The pole is a single line with no area, so the accent
  // fill shows in the shade alone.
  sofa: (c) => `<rect x="14" y="40" width="60" height="26" rx="8" fill="${c.main}"/><rect x="8" y="52" width="14" height="26" rx="6" fill="${c.dark}"/><rect x="66" y="52" width="14" height="26" rx="6" fill="${c.dark}"/>
<rect x="18" y="58" width="52" height="16" rx="4" fill="${c.light}"/><path d="M16 78v8M72 78v8" stroke="${c.dark}" stroke-width="4"/><path d="M88 86V30M80 30h16l-4-14h-8z" fill="${c.accent}" stroke="${c.dark}" stroke-width="3"/>`,
  truck: (c) => `<rect x="6" y="30" width="54" height="40" rx="4" fill="${c.main}"/><path d="M60 42h18l12 14v14H60z" fill="${c.dark}"/><rect x="66" y="46" width="12" height="9" fill="${c.light}"/>
<circle cx="24" cy="74" r="8" fill="${c.dark}" stroke="${c.light}" stroke-width="3"/><circle cx="74" cy="74" r="8" fill="${c.dark}" stroke="${c.light}" stroke-width="3"/><rect x="16" y="38" width="16" height="14" fill="${c.light}"/><rect x="34" y="42" width="14" height="10" fill="${c.accent}"/>`,
  faceMask: (c) => `<path d="M50 12c22 0 32 18 32 38 0 24-14 38-32 38S18 74 18 50c0-20 10-38 32-38z" fill="${c.light}" stroke="${c.main}" stroke-width="3"/>
<ellipse cx="38" cy="46" rx="6" ry="3" fill="${c.main}"/><ellipse cx="62" cy="46" rx="6" ry="3" fill="${c.main}"/><path d="M42 68q8 4 16 0" fill="none" stroke="${c.main}" stroke-width="3" stroke-linecap="round"/>
<path d="M84 14c6 8 8 12 8 15a8 8 0 0 1-16 0c0-3 2-7 8-15z" fill="${c.accent}"/>`,
  pumpBottle: (c) => `<rect x="30" y="38" width="40" height="50" rx="10" fill="${c.main}"/><rect x="42" y="26" width="16" height="12" fill="${c.dark}"/><path d="M48 26V16h22" fill="none" stroke="${c.dark}" stroke-width="6" stroke-linecap="round"/>
<rect x="38" y="52" width="24" height="22" rx="4" fill="${c.light}"/><circle cx="20" cy="72" r="6" fill="${c.light}" opacity=".7"/><circle cx="80" cy="60" r="4" fill="${c.light}" opacity=".7"/>`,
  // Each tube starts and ends at y 56, the top of the box, so the number after `V` and the one
  // after the closing `v` must add up to 56: 22 + 34, 26 + 30, 30 + 26.
  handCream: (c) => `<rect x="8" y="56" width="84" height="32" rx="4" fill="${c.dark}"/><path d="M20 56V22l6-8h6l6 8v34z" fill="${c.main}"/><path d="M44 56V26l6-8h6l6 8v30z" fill="${c.light}"/>
<path d="M68 56V30l6-8h6l6 8v26z" fill="${c.accent}"/><path d="M8 66h84" stroke="${c.light}" stroke-width="3"/>`,
  watch: (c) => `<rect x="38" y="6" width="24" height="88" rx="10" fill="${c.dark}"/><rect x="30" y="30" width="40" height="40" rx="12" fill="${c.main}"/><rect x="35" y="35" width="30" height="30" rx="8" fill="${c.dark}"/>
<path d="M38 52h7l3-8 5 14 3-6h6" fill="none" stroke="${c.accent}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  headphones: (c) => `<path d="M18 62V50a32 32 0 0 1 64 0v12" fill="none" stroke="${c.dark}" stroke-width="7" stroke-linecap="round"/><rect x="10" y="56" width="20" height="30" rx="8" fill="${c.main}"/>
<rect x="70" y="56" width="20" height="30" rx="8" fill="${c.main}"/><rect x="16" y="62" width="8" height="18" rx="3" fill="${c.light}"/><rect x="76" y="62" width="8" height="18" rx="3" fill="${c.light}"/>`,
  powerBank: (c) => `<rect x="26" y="14" width="48" height="74" rx="10" fill="${c.main}"/><rect x="40" y="8" width="20" height="8" rx="3" fill="${c.dark}"/><path d="M54 28L38 54h12l-4 20 16-28H50z" fill="${c.accent}"/>
<circle cx="40" cy="80" r="2.5" fill="${c.light}"/><circle cx="48" cy="80" r="2.5" fill="${c.light}"/><circle cx="56" cy="80" r="2.5" fill="${c.light}"/>`,
  // The grains are one path. `z` returns to the grain's starting point and `m0 6` steps down from
  // there, so they start at y 50, 56 and 62, to the left, right and left of the stalk.
  rice: (c) => `<path d="M26 30c0-6 48-6 48 0l6 50c0 8-60 8-60 0z" fill="${c.light}" stroke="${c.dark}" stroke-width="3"/><path d="M30 26q20-10 40 0" fill="none" stroke="${c.dark}" stroke-width="4"/>
<path d="M50 70V44M50 50c-6-2-8-8-8-12 6 2 8 6 8 12zm0 6c6-2 8-8 8-12-6 2-8 6-8 12zm0 6c-6-2-8-8-8-12 6 2 8 6 8 12z" fill="${c.main}" stroke="${c.main}" stroke-width="2"/>`,
  greenTea: (c) => `<path d="M0 78l26-30 18 18 20-28 36 40v22H0z" fill="${c.light}"/><rect x="30" y="36" width="40" height="50" rx="4" fill="${c.dark}"/><rect x="28" y="30" width="44" height="10" rx="3" fill="${c.main}"/>
<path d="M50 76c-12-4-14-18-4-26 8 4 12 18 4 26z" fill="${c.main}"/><path d="M50 76l-4-22" stroke="${c.light}" stroke-width="2"/>`,
  nuts: (c) => `<ellipse cx="34" cy="52" rx="16" ry="22" fill="${c.main}" transform="rotate(-20 34 52)"/><path d="M30 34q4 18 8 36" fill="none" stroke="${c.dark}" stroke-width="2"/>
<circle cx="66" cy="44" r="16" fill="${c.dark}"/><path d="M56 40q10-6 20 0M56 48q10 6 20 0" fill="none" stroke="${c.light}" stroke-width="2.5"/><ellipse cx="62" cy="76" rx="16" ry="9" fill="${c.accent}"/>`,
  bedding: (c) => `<rect x="8" y="30" width="10" height="56" rx="3" fill="${c.dark}"/><rect x="82" y="46" width="10" height="40" rx="3" fill="${c.dark}"/><rect x="14" y="58" width="74" height="20" rx="3" fill="${c.light}"/>
<rect x="20" y="42" width="22" height="14" rx="6" fill="${c.light}" stroke="${c.main}" stroke-width="2"/><path d="M40 54h48v16H40z" fill="${c.main}"/><path d="M48 54v16M60 54v16M72 54v16" stroke="${c.light}" stroke-width="2" opacity=".6"/>`,
  shelf: (c) => `<path d="M18 12v80M82 12v80" stroke="${c.dark}" stroke-width="5" stroke-linecap="round"/><path d="M18 36h64M18 62h64M18 88h64" stroke="${c.dark}" stroke-width="5" stroke-linecap="round"/>
<rect x="26" y="18" width="14" height="16" rx="3" fill="${c.main}"/><rect x="46" y="22" width="12" height="12" rx="3" fill="${c.accent}"/><rect x="64" y="16" width="12" height="18" rx="3" fill="${c.light}"/>
<rect x="28" y="46" width="22" height="14" rx="3" fill="${c.light}"/><circle cx="66" cy="52" r="8" fill="${c.main}"/><rect x="30" y="72" width="40" height="14" rx="3" fill="${c.main}"/>`,
  diffuser: (c) => `<path d="M30 86h40l-4-44H34z" fill="${c.main}"/><ellipse cx="50" cy="42" rx="16" ry="5" fill="${c.dark}"/><rect x="46" y="34" width="8" height="8" fill="${c.dark}"/>
<path d="M50 30c-8-6 4-10-2-18M58 28c-4-6 6-8 2-14M42 28c-4-6 4-8 0-14" fill="none" stroke="${c.light}" stroke-width="3" stroke-linecap="round"/><ellipse cx="50" cy="72" rx="12" ry="4" fill="${c.accent}" opacity=".8"/>`,
  // The card's body and lines have fixed colours so that it stays black whatever the palette; the
  // chip and star take the accent. The white main and light colours that bannerPicture passes for
  // its faint copies therefore change nothing here.
  blackCard: (c) => `<rect x="8" y="22" width="84" height="56" rx="8" fill="#1f1b33"/><rect x="18" y="38" width="16" height="12" rx="2" fill="${c.accent}"/><path d="M18 64h36M60 64h12" stroke="#8d86ad" stroke-width="4" stroke-linecap="round"/>
<path d="M76 30l3 6 6 1-4 4 1 6-6-3-6 3 1-6-4-4 6-1z" fill="${c.accent}"/>`,
  // The bow's loops mirror each other around x 50, both starting from the knot at 50,30, where `z`
  // leaves the pen for the second one. This is also the drawing motifFor falls back to, so it has
  // to exist under this key.
  gift: (c) => `<rect x="16" y="40" width="68" height="46" rx="4" fill="${c.main}"/><rect x="12" y="30" width="76" height="14" rx="3" fill="${c.dark}"/><rect x="45" y="30" width="10" height="56" fill="${c.accent}"/>
<path d="M50 30c-8-14-24-14-22-4 2 6 14 4 22 4zm0 0c8-14 24-14 22-4-2 6-14 4-22 4z" fill="${c.accent}"/>`,
  // The pages are mirror images about x 50, the spine; a change to one needs the same change with
  // the opposite sign in the other.
  book: (c) => `<path d="M10 26q20-8 40 4v58q-20-12-40-4z" fill="${c.main}"/><path d="M90 26q-20-8-40 4v58q20-12 40-4z" fill="${c.dark}"/><path d="M18 40q12-4 24 2M18 52q12-4 24 2M58 42q12-6 24-2M58 54q12-6 24-2" fill="none" stroke="${c.light}" stroke-width="3" stroke-linecap="round"/>`,
  droplet: (c) => `<path d="M50 10c18 24 28 38 28 52a28 28 0 0 1-56 0c0-14 10-28 28-52z" fill="${c.main}"/><path d="M36 62a14 14 0 0 0 14 14" fill="none" stroke="${c.light}" stroke-width="5" stroke-linecap="round"/>`,
  bowl: (c) => `<path d="M12 50h76a38 30 0 0 1-76 0z" fill="${c.main}"/><path d="M30 84h40" stroke="${c.dark}" stroke-width="5" stroke-linecap="round"/><path d="M20 50c4-12 16-18 30-18s26 6 30 18z" fill="${c.light}"/>
<path d="M64 10L44 46M76 14L52 46" stroke="${c.dark}" stroke-width="4" stroke-linecap="round"/>`,
  leaf: (c) => `<path d="M20 82C14 40 40 16 84 16c2 44-22 70-64 66z" fill="${c.main}"/><path d="M20 82C36 58 52 44 72 30" fill="none" stroke="${c.light}" stroke-width="4" stroke-linecap="round"/>`,
  house: (c) => `<path d="M10 50L50 16l40 34" fill="none" stroke="${c.dark}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/><path d="M22 44v42h56V44L50 22z" fill="${c.main}"/><rect x="42" y="60" width="16" height="26" fill="${c.light}"/>`,
  suitcase: (c) => `<rect x="18" y="32" width="64" height="52" rx="8" fill="${c.main}"/><path d="M38 32v-8a4 4 0 0 1 4-4h16a4 4 0 0 1 4 4v8" fill="none" stroke="${c.dark}" stroke-width="5"/><path d="M36 32v52M64 32v52" stroke="${c.dark}" stroke-width="5"/>`,
  // The windows are short strokes: 8 long with a stroke width of 6, in three rows of three.
  hotel: (c) => `<rect x="22" y="14" width="56" height="74" rx="3" fill="${c.main}"/><path d="M32 26h8M46 26h8M60 26h8M32 40h8M46 40h8M60 40h8M32 54h8M46 54h8M60 54h8" stroke="${c.light}" stroke-width="6"/><rect x="42" y="68" width="16" height="20" fill="${c.dark}"/>`,
} satisfies Record<string, Motif>;

/**
 * The table below and motifFor are typed with these keys, so renaming or removing a drawing stops
 * compilation where the old name is still used. A new drawing stays out of reach until an entry of
 * the table names it; gift needs none, being the fallback.
 */
export type MotifName = keyof typeof MOTIFS;

/** Words of a name and the drawing they call for; the first that matches wins, so narrower words come first. */
const BY_WORDS: ReadonlyArray<readonly [RegExp, MotifName]> = [
  [/黑卡/, 'blackCard'], [/理财|智慧投|投资服务/, 'chart'], [/保障|保险/, 'shield'], [/训练营|投资/, 'coins'],
  [/温泉/, 'spring'], [/海岛|度假/, 'island'], [/古镇|周边/, 'town'], [/酒店/, 'hotel'], [/旅游|出游/, 'suitcase'],
  [/书法|艺术/, 'brush'], [/编程|少儿/, 'laptop'], [/摄影/, 'camera'],
  [/旅行/, 'travelKit'], [/茶具/, 'teaSet'], [/眼罩/, 'eyeMask'], [/随行/, 'tumbler'], [/茶壶|手作/, 'teapot'],
  [/公道杯/, 'pitcher'], [/茶盘/, 'tray'], [/抱枕|家纺/, 'pillow'],
  [/康养/, 'careHome'], [/体检|健康/, 'checkup'], [/太极/, 'taiji'], [/软装/, 'sofa'], [/搬家/, 'truck'],
  [/面膜|面部/, 'faceMask'], [/洁面|清洁/, 'pumpBottle'], [/护手霜|身体/, 'handCream'], [/美容/, 'droplet'],
  [/手环|穿戴/, 'watch'], [/耳机|影音|数码/, 'headphones'], [/充电|配件/, 'powerBank'],
  [/大米|米面/, 'rice'], [/绿茶|茶饮/, 'greenTea'], [/坚果|零食/, 'nuts'], [/美食|生鲜/, 'bowl'],
  [/四件套|床品|居家/, 'bedding'], [/置物架|收纳|厨房/, 'shelf'], [/香薰|香氛/, 'diffuser'],
  [/安居|置业/, 'house'], [/课/, 'book'], [/生活/, 'leaf'],
];

/** The drawing a name calls for: a gift box where no word of it is known. */
export function motifFor(name: string): MotifName {
  // The table is searched from the top and the first hit ends the search. '便携旅行茶具' holds both 旅行
  // and 茶具, and gets travelKit because that entry stands first; swapping the two would give
  // teaSet. The patterns have no `g` flag, so `test` carries no position over from one name to the
  // next. An empty name matches nothing and gets the gift box too.
  return BY_WORDS.find(([words]) => words.test(name))?.[1] ?? 'gift';
}

/**
 * Spreads neighbouring numbers round the colour wheel, 47 degrees apart: 1 gives 47, 2 gives 94, 8
 * gives 376 and so 16. As 47 and 360 share no factor, 360 whole numbers in a row get different
 * hues before the cycle repeats.
 */
const hue = (n: number): number => (n * 47) % 360;

/** Colours of a number's own hue. */
export function paletteOf(n: number): Palette {
  const a = hue(n);
  // Main, dark and light share the hue and differ mostly in lightness, so lines and highlights
  // stand out from the main colour for any number. The accent lies 150 degrees further round,
  // wrapped at 360: number 5 has hue 235 and accent 385, that is 25.
  return { main: `hsl(${a},52%,52%)`, dark: `hsl(${a},45%,30%)`, light: `hsl(${a},60%,92%)`, accent: `hsl(${(a + 150) % 360},75%,58%)` };
}

/** A goods picture: the item's drawing on a soft background of its own colours. */
export function goodsPicture(id: number, name: string, w: number, h: number): string {
  // This is the hue paletteOf(id) works out for itself, so background and drawing match as long as
  // both start from the same id.
  const a = hue(id);
  // The drawing's box is 62% of the shorter side, so it fits whether the picture is wide or tall.
  // At 400 x 300 it is 186: the group moves by 107 and 57 to centre it, and the scale of 1.86
  // stretches the 100-unit box to that size.
  const side = Math.min(w, h) * 0.62;
  // With a viewBox and no width or height, the picture takes the size of the place it is shown in.
  // The name selects the drawing and is not written into the markup, so it needs no escaping. The
  // gradient's id is the same in each goods picture; keep each one an SVG document of its own, so
  // that `url(#g)` finds its own gradient.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${a},60%,95%)"/><stop offset="1" stop-color="hsl(${(a + 30) % 360},55%,84%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.5}" cy="${h * 0.5}" r="${side * 0.62}" fill="#fff" opacity=".4"/>
<g transform="translate(${(w - side) / 2} ${(h - side) / 2}) scale(${side / 100})">${MOTIFS[motifFor(name)](paletteOf(id))}</g></svg>`;
}

/** A class icon: the class's drawing in light colours on a disc of its colour. */
export function classIcon(id: number, name: string): string {
  const a = hue(id);
  // The usual palette would not do here: its main colour has almost the same saturation and
  // lightness as the disc, and the drawing would sink into it. White takes its place, with dark
  // and light kept well away from the disc's 52% lightness and a fixed yellow accent for all hues.
  const onDisc: Palette = { main: '#fff', dark: `hsl(${a},50%,28%)`, light: `hsl(${a},70%,88%)`, accent: '#ffd76a' };
  // At scale .52 the box covers 22 to 74 both ways, centred on the disc at 48,48. Its corners are
  // about 37 from the centre, within the radius of 46, so a drawing that fills its box still stays
  // on the disc.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="hsl(${a},55%,52%)"/>
<g transform="translate(22 22) scale(.52)">${MOTIFS[motifFor(name)](onDisc)}</g></svg>`;
}

/** A home slide: a wide scene of the slide's subject, drawings scattered on a band of its colours. */
export function bannerPicture(n: number, title: string): string {
  // The factor 3 puts successive slides 141 degrees apart: slide 1 gets hue 181, slide 2 gets 322,
  // slide 3 gets 103. The added 200 gives slide 1 another hue than item 1, which has 47. The
  // palette on the next line must use the same expression, or the drawing no longer matches the
  // band.
  const a = hue(n * 3 + 200);
  const c = paletteOf(n * 3 + 200);
  // Looked up once and called three times below, as each copy is built with its own colours.
  const motif = MOTIFS[motifFor(title)];
  // The large copy is 200 wide from 275,75, so its centre is 375,175, the middle of the slide and
  // of the white circle. The two faint copies, 110 wide, lie at the upper left and lower right,
  // clear of that circle. They get a spread copy of the palette with main and light turned white,
  // which leaves the palette itself as it was.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 350">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${a},55%,42%)"/><stop offset="1" stop-color="hsl(${(a + 60) % 360},60%,62%)"/></linearGradient></defs>
<rect width="750" height="350" fill="url(#b)"/><circle cx="620" cy="90" r="140" fill="#fff" opacity=".12"/><circle cx="90" cy="320" r="110" fill="#fff" opacity=".1"/>
<circle cx="375" cy="175" r="120" fill="#fff" opacity=".9"/><g transform="translate(275 75) scale(2)">${motif(c)}</g>
<g transform="translate(70 60) scale(1.1)" opacity=".55">${motif({ ...c, main: '#fff', light: '#fff' })}</g>
<g transform="translate(580 190) scale(1.1)" opacity=".55">${motif({ ...c, main: '#fff', light: '#fff' })}</g></svg>`;
}
