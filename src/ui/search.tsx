import Typography from '@mui/material/Typography';

// The search form comes with the search screens.
export function Search() {
  return <Typography sx={{ p: 2 }}>Search</Typography>;
}
