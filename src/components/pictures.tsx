import { Image, type ImageProps } from 'expo-image';

type PictureProps = Omit<ImageProps, 'accessible' | 'accessibilityLabel' | 'alt'>;

/**
 * A picture that adds nothing a learner must hear: an icon inside a button that already has a
 * name, an ornament beside its text. Screen readers skip it (an empty `alt` on web as well, so
 * that the image itself is presentational).
 */
export function DecorativeImage(props: PictureProps) {
  return (
    <Image
      {...props}
      accessible={false}
      accessibilityLabel=""
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

/** A picture that carries meaning: screen readers say `label` for it. */
export function MeaningfulImage({ label, ...props }: PictureProps & { label: string }) {
  // The label goes on the container as well: on web it is the element that carries the role.
  return (
    <Image
      {...props}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      aria-label={label}
    />
  );
}
