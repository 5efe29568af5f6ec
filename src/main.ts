// Entry of the page. The main menu is not built yet; the screen root is all the page shows.
export {};
