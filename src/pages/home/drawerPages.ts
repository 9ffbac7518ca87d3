/** The pages that the side drawer opens: each hands itself to the page registry as its module loads. */
import './recent/RecentReadTopicsPage';
