// answers and agreements are kept HTML-encoded, the way the platform stores them
export const encodeHtml = (html: string): string =>
  html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
