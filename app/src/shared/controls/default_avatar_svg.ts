// A copy of assets/images/default-avatar.svg, the source; user_avatar.test.tsx fails when the two differ.
// Inlined so the silhouette draws at once on phones and on the web, with no file to read first.
export const DEFAULT_AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <defs>
    <clipPath id="avatarCircle">
      <circle cx="64" cy="64" r="64"/>
    </clipPath>
  </defs>
  <circle cx="64" cy="64" r="64" fill="#242424"/>
  <g clip-path="url(#avatarCircle)" fill="#5A5A5A">
    <circle cx="64" cy="50" r="23"/>
    <path d="M18 128 C18 98 38 80 64 80 C90 80 110 98 110 128 Z"/>
  </g>
</svg>
`;
