// Proportions (width : height) of the bundled home pictures, so that each is sized by its width
// alone without asking the platform for the picture's size.
export const HomePictures = {
  background: 750 / 1334,
  stage: 640 / 200,
  activity: 140 / 140,
} as const;
