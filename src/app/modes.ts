// Less motion and high contrast: only some devices ask for them, so they come just after the start.
import './modes.css';
