import './probe_app';
