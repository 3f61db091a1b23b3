/*
 * Draws the Search button at the width its caller works out; `flexShrink: 0` keeps a flex parent
 * from squeezing it.
 */
import SearchIcon from '@mui/icons-material/Search';
import Button from '@mui/material/Button';

export interface CheckButtonProps {
  width: number;
  onClick: () => void;
}

export function CheckButton({ width, onClick }: CheckButtonProps) {
  return (
    <Button variant="contained" startIcon={<SearchIcon />} onClick={onClick} sx={{ width, flexShrink: 0, textTransform: 'none' }}>
      Search
    </Button>
  );
}
