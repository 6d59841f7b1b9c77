// Escaping text for HTML pages the service writes itself.
export function escapeHtml(text: string): string {
  // The ampersand must be replaced first; otherwise the "&" of an "&lt;" just written would be
  // escaped again.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Only the title is escaped here. bodyHtml goes in as markup, so callers must pass any plain text
 * in it through escapeHtml first.
 */
export function htmlPage(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font-family: sans-serif; color: #333; background: #fff; line-height: 1.7; }
h1 { font-size: 20px; margin: 8px 0 16px; color: #111; }
p { font-size: 15px; margin: 0 0 12px; text-indent: 2em; }
.meta { color: #999; font-size: 12px; text-indent: 0; }
code { background: #f3f3f3; padding: 1px 4px; }
</style>
</head>
<body>
${bodyHtml}
</body>
</html>
`;
}
