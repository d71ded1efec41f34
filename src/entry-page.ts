/** the page the app opens on; the build draws it into index.html */
export const ENTRY_PAGE = 'pages/Login/Login'
