// The build's table of both appearances' colour schemes (scripts/colorSchemes.ts).
declare module 'virtual:tarlin-color-schemes' {
  const schemes: {
    light: import('./colorRoles.ts').ColorScheme;
    dark: import('./colorRoles.ts').ColorScheme;
  };
  export default schemes;
}
