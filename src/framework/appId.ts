/** The app's identifier on the app platform (a build setting). */
export const appid: string = import.meta.env.VITE_APP_ID || 'zorbel-app'
