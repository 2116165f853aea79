// Phone builds hold every screen in their one bundle: nothing to fetch, no loader to install.
export {};
