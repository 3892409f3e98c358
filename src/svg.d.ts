/** An SVG file imported by the script is its text (angular.json's loader for `.svg`). */
declare module '*.svg' {
  const svg: string;
  export default svg;
}
