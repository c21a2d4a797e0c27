// The invoice's style sheet. The document embeds no fonts or pictures: it
// names font families and the print engine takes the first one it has, so the
// Bengali families come first and Latin text falls through to the others.
const RULES = [
  '@page{size:A4;margin:14mm}',
  '*,*::before,*::after{box-sizing:border-box}',
  'html,body{margin:0;padding:0}',
  'body{font-family:"Noto Sans Bengali","Hind Siliguri","Noto Sans",Roboto,Arial,sans-serif;font-size:11pt;color:#111;line-height:1.45}',
  '.page{position:relative}',
  'header{display:flex;justify-content:space-between;align-items:flex-start;gap:16px}',
  '.company p{margin:0}',
  '.company p+p{margin-top:2px}',
  '.company .company-name{font-size:15pt;font-weight:700;margin-bottom:4px}',
  '.meta{display:flex;flex-direction:column;align-items:flex-end;gap:4px;text-align:right}',
  '.meta h1{font-size:18pt;margin:0}',
  '.barcode{max-width:100%}',
  '.barcode svg{display:block;height:56px;width:auto;max-width:100%}',
  'dl{margin:0}',
  '.row{display:flex;justify-content:space-between;gap:12px;padding:1px 0}',
  '.row dt{font-weight:600}',
  '.row dd{margin:0;text-align:right}',
  // A word longer than its column (a name, a reference, an address typed
  // without spaces) wraps inside its cell. Without this the table widens past
  // the page, and the print engine shrinks the whole page or cuts the last
  // columns off. Labels and amounts keep their words whole, but a total's label
  // carries the server's words (a coupon code, a discount reason) and wraps too.
  'dd,th,td,p,caption,h2,li,[data-total] dt{overflow-wrap:anywhere}',
  'thead th,.num,[data-total] dd{overflow-wrap:normal}',
  // A total's label that wraps squeezes the amount beside it, which would
  // otherwise split after its minus sign.
  '[data-total] dd{white-space:nowrap}',
  '.strong{font-weight:700;border-top:1px solid #333}',
  'section{margin-top:14px}',
  'h2{font-size:12pt;margin:0 0 4px}',
  'table{width:100%;border-collapse:collapse}',
  'caption{text-align:left;font-weight:700;padding-bottom:4px}',
  'th,td{text-align:left;vertical-align:top;padding:3px 6px 3px 0;border-bottom:1px solid #ccc}',
  'tbody th{font-weight:400}',
  // A row is never torn across pages, and a caption and the column headings
  // never end a page without the first row under them.
  'tr{break-inside:avoid;page-break-inside:avoid}',
  'caption,thead{break-after:avoid;page-break-after:avoid}',
  'tbody tr:first-child{break-before:avoid;page-break-before:avoid}',
  '.num{text-align:right}',
  '.small{font-size:9pt;color:#444}',
  '.block{display:block}',
  '.struck{opacity:0.7}',
  'ul{list-style:none;margin:0;padding:0}',
  '.totals{margin-left:auto;max-width:320px}',
  '.notes .note{font-weight:700;margin:4px 0}',
  '.pre{white-space:pre-line}',
  '.keep{break-inside:avoid;page-break-inside:avoid}',
  '.code{font-family:"Roboto Mono","Courier New",monospace}',
  // Fixed, so the print engine repeats the words on every page, behind the content.
  '.watermark{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24mm;pointer-events:none;z-index:0}',
  '.watermark span{font-size:72pt;font-weight:800;color:rgba(0,0,0,0.08);transform:rotate(-30deg);letter-spacing:6px}',
  '.content{position:relative;z-index:1}',
];

/** The style sheet of every invoice document, A4 portrait. */
export const INVOICE_STYLE_SHEET = RULES.join('');
