export { TokenStore, tokenStoreProvider } from './tokenStore';
