import './PictureUnavailable.css';

/**
 * What stands in a post where the site could not serve a picture, so the gap is not just blank.
 * Drawn by its style alone: no icon element, so a post holds no markup that the site did not send
 * beyond this box and its text.
 */
export function PictureUnavailable() {
  return (
    <span className="picture-unavailable" role="img" aria-label="Picture not available">
      <span>Picture not available</span>
    </span>
  );
}
