/**
 * The web export makes each `import()` a file fetched when first asked for:
 * the account screens, the signed-in screens, the chat and the profile
 * editor. A module two of these files share moves into the export's common
 * file, which the page loads at once; the split follows the paths a member
 * takes, so those files share little beyond what the first load holds.
 */
export const accountScreens = () => import('./accountScreens');
export const mainScreens = () => import('./mainScreens');
export const chatScreen = () => import('../screens/messaging/Chat');
export const editorScreen = () => import('../screens/profile/EditProfile');
