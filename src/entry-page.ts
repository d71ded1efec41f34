/** the page the app opens on; the build preloads its chunk from index.html */
export const ENTRY_PAGE = 'pages/Login/Login'
