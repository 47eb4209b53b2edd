// The server-data folder's base module: it defines nothing.
export {};
